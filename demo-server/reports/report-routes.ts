/*
 * Serves the list of a company's reports and looks a single report up by its id for other code.
 * The list route checks the sign-in, then the query, then access to the company, and only then
 * narrows the reports to the categories that are both asked for and allowed to the user. The
 * lookup goes through the companies of the store and tells an unknown id (null) apart from a
 * report the user may not reach (an error).
 */
import type { FastifyInstance } from 'fastify';
import { badRequest, canAccessCompany, forbidden, holdsRight, isCompanyExpert } from '../common/access.js';
import { requireUser } from '../common/context.js';
import type { DemoStore, DemoUser } from '../common/store.js';
import { companyData, requireCompany, type CompanyData } from '../companies/company-data.js';
import { FilterError, parseDocumentFilter, REPORT_CATEGORIES } from '../documents/document-filter.js';
import { DEVICE_TYPES } from '../documents/documents-graphql.js';
import type { DemoReport } from './fixtures-reports.js';

// The report documents of a company: their list under "/docs/documents". Their PDF is the
// documents' full download, which finds a report here first.

export function findReport(store: DemoStore, eid: string): { data: CompanyData; report: DemoReport } | null {
  // A report id does not say which company it belongs to, so the companies are searched in turn
  // until one has it.
  for (const clientEid of store.companies.keys()) {
    const data = companyData(store, clientEid);
    const report = data?.reports.find((candidate) => candidate.eid === eid);
    if (data && report) return { data, report };
  }
  return null;
}

/** The report, when the user may reach its company; null for no such report. */
export function requireReport(
  store: DemoStore,
  user: DemoUser,
  eid: string,
): { data: CompanyData; report: DemoReport } | null {
  const found = findReport(store, eid);
  if (!found) return null;
  // Thrown rather than returned as null, so that a caller that goes on searching after null stops
  // here.
  if (!canAccessCompany(user, found.data.company.clientEid)) throw forbidden('Nu aveți acces la acest document.');
  return found;
}

/** The report categories the user may list in the company. */
function reportCategoriesOf(user: DemoUser, clientEid: string): string[] {
  const expert = isCompanyExpert(user, clientEid);
  // An expert of the company gets every category; anyone else needs the separate right of each
  // one.
  return REPORT_CATEGORIES.filter(
    (category) =>
      expert || holdsRight(user, clientEid, category === 'Reports' ? 'ACCNT_REPORTS_VIEW' : 'PAYROLL_REPORTS_VIEW'),
  );
}

export async function reportRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  fastify.get<{ Querystring: { clientEid?: string; filter?: string; device_type?: string } }>(
    '/docs/documents',
    async (request) => {
      const user = await requireUser(request);
      const { clientEid, filter, device_type: deviceType } = request.query;
      // A parameter given twice reaches Fastify's handler as an array, which the type check
      // refuses along with a missing one.
      if (typeof clientEid !== 'string' || typeof filter !== 'string')
        throw badRequest('clientEid și filter sunt obligatorii.');
      if (!(DEVICE_TYPES as readonly string[]).includes(deviceType ?? '')) {
        throw badRequest(`device_type trebuie să fie ${DEVICE_TYPES.join(' sau ')}.`);
      }
      const data = requireCompany(store, user, clientEid);
      let wanted;
      try {
        wanted = parseDocumentFilter(filter, REPORT_CATEGORIES);
      } catch (error) {
        // Only a filter that cannot be parsed is the caller's mistake; any other error goes on
        // unchanged.
        if (error instanceof FilterError) throw badRequest(error.message);
        throw error;
      }
      const allowed = reportCategoriesOf(user, clientEid);
      // `filter` makes a new array, so the sort leaves the company's own list in its order.
      // Reports of the same period keep the order they were generated in.
      return data.reports
        .filter((report) => wanted.categories.includes(report.category) && allowed.includes(report.category))
        .sort((a, b) => b.period - a.period)
        .map((report) => ({
          category: report.category,
          documentType: report.documentType,
          eid: report.eid,
          metadata: JSON.stringify({
            Period: String(report.period),
            PeriodName: report.periodName,
            ReportTitle: report.reportTitle,
            fileType: report.fileType,
          }),
          totalPages: report.totalPages,
        }));
    },
  );
}
