// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { ANDREI_POPESCU_EID, BRUTARIA_DULCE_EID, IOANA_MARIN_EID, SEED } from '../common/seed.js';
import { seedUser, signInAs, demoServerFixture } from '../test-client.js';

const andrei = seedUser(SEED.users, ANDREI_POPESCU_EID);
const ioana = seedUser(SEED.users, IOANA_MARIN_EID);

/**
 * Called at the top level because it registers the hooks that start the server and sign this user
 * in before each test.
 */
const backEnd = demoServerFixture({}, andrei);

describe('report documents', () => {
  it('lists the report documents newest period first and downloads them', async () => {
    const response = await backEnd.client.api(
      'GET',
      `/docs/documents?clientEid=${BRUTARIA_DULCE_EID}&filter=category:PayrollReports&device_type=mobile_ios`,
    );
    const reports = (await response.json()) as { category: string; eid: string; metadata: string }[];
    // The metadata is itself a JSON string inside the JSON answer, and its Period is text, hence
    // the second parse and the Number.
    const periods = reports.map((report) => Number((JSON.parse(report.metadata) as { Period: string }).Period));

    expect(response.status).toBe(200);
    // Needed because `every` on an empty list is true, and the checks below would pass with no
    // reports.
    expect(reports.length).toBeGreaterThan(0);
    expect(reports.every((report) => report.category === 'PayrollReports')).toBe(true);
    // `sort` works in place, so a copy is sorted; otherwise the list would be compared with
    // itself.
    expect(periods).toEqual([...periods].sort((a, b) => b - a));
    const file = await backEnd.client.api('GET', `/docs/documents/${reports[0].eid}/full-document?attachment=true`);
    expect(file.headers.get('content-disposition')).toMatch(/^attachment; filename="[A-Za-z0-9_-]+\.pdf"$/);
  });

  it('lists no reports to a user without the report rights, and refuses a missing device type', async () => {
    const path = `/docs/documents?clientEid=${BRUTARIA_DULCE_EID}&filter=category:Reports`;

    const forIoana = await (await signInAs(backEnd.server, ioana)).api('GET', `${path}&device_type=mobile_android`);
    // Missing rights give an empty list, not a 403.
    expect(await forIoana.json()).toEqual([]);
    expect((await backEnd.client.api('GET', path)).status).toBe(400);
  });
});
