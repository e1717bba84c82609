/** The installed app's build number and package name, filled in at start before "/home" is first built. */
export const runningApp: { buildNumber: string | null; packageName: string | null } = {
  buildNumber: null,
  packageName: null,
};
