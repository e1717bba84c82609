import type { FastifyInstance } from 'fastify';
import { badRequest, canAccessCompany, forbidden, notFound } from '../common/access.js';
import { requireUser } from '../common/context.js';
import { detailedReportAnswer, readFilterValues } from '../reports/detailed-reports.js';
import { companyDetailedReports } from '../reports/fixtures-detailed-reports.js';
import { companyDashboard } from './fixtures-dashboard.js';

// The report endpoint of the dashboard. Every answer wraps its report as a JSON text in "value".
// The card list and the inline reports are asked for with the mobile filters and render type;
// the graph reports with the report name and the company only; the detailed reports (in
// reports/) with their own filters after "renderFor" and "renderVersion".

const MOBILE_FILTERS = '{"renderFor":"mobile"}';

interface ReportQuery {
  filters?: string;
  renderType?: string;
  reportName?: string;
  clientEId?: string;
}

function requireMobileQuery(query: ReportQuery): void {
  if (query.filters !== MOBILE_FILTERS || query.renderType !== 'mobile') {
    throw badRequest(`filters trebuie să fie ${MOBILE_FILTERS} și renderType "mobile".`);
  }
}

const wrapped = (value: unknown) => ({ value: typeof value === 'string' ? value : JSON.stringify(value) });

export async function dashboardRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  fastify.get<{ Querystring: ReportQuery }>('/reports/financial/ostrelreports', async (request) => {
    const user = await requireUser(request);
    const { reportName, clientEId } = request.query;
    if (typeof reportName !== 'string' || typeof clientEId !== 'string') {
      throw badRequest('reportName și clientEId sunt obligatorii.');
    }
    if (!canAccessCompany(user, clientEId)) throw forbidden();
    // A test's copy of a seeded company shows its original's dashboard and detailed reports.
    const original = store.companies.get(clientEId)?.copyOf ?? clientEId;
    const dashboard = companyDashboard(original, new Date());

    if (reportName === 'Headers') {
      requireMobileQuery(request.query);
      return wrapped(dashboard.cards);
    }
    // Looked up by the name as given: only a report of the company's own, never an inherited member.
    const detailedReports = companyDetailedReports(original);
    const detailed = Object.hasOwn(detailedReports, reportName) ? detailedReports[reportName] : undefined;
    if (detailed) {
      if (request.query.renderType !== 'mobile') throw badRequest('renderType trebuie să fie "mobile".');
      return wrapped([detailedReportAnswer(detailed, readFilterValues(request.query.filters))]);
    }
    const report = Object.hasOwn(dashboard.reports, reportName) ? dashboard.reports[reportName] : undefined;
    if (!report) throw notFound(`Raportul ${reportName} nu există.`);
    switch (report.kind) {
      case 'failing':
        // An answer the app cannot read: the card's request fails without an HTTP error, which
        // the browser would log as a page error in every journey that shows this dashboard.
        requireMobileQuery(request.query);
        return { value: 'Raportul nu a putut fi calculat.' };
      case 'inline':
        requireMobileQuery(request.query);
        return wrapped(report.rows);
      case 'graph':
        if (request.query.filters !== undefined || request.query.renderType !== undefined) {
          throw badRequest('Un grafic se cere doar cu reportName și clientEId.');
        }
        return wrapped(report.series ?? '');
    }
  });
}
