import { getLauncher } from '../platform/launcher';
import { Helpers } from './helpers';

/** Opens the address outside the app when the platform can; false when it could not. */
export async function openOutsideApp(url: string): Promise<boolean> {
  const launcher = getLauncher();
  return (await launcher.canLaunchUrl(url)) && (await launcher.launchUrl(url));
}

/** Opens a web page with the platform's default handler, or says that it cannot. */
export async function launchUrl(url: string): Promise<void> {
  if (!(await openOutsideApp(url))) Helpers.displayError('URL-ul nu a putut fi deschis');
}

/** The terms and conditions, on the service's public web site. */
export function termsUrl(publicSiteUrl: string): string {
  return `${publicSiteUrl.replace(/\/+$/, '')}/termeni-si-conditii.html`;
}
