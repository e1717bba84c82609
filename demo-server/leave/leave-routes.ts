import type { FastifyInstance, FastifyRequest } from 'fastify';
import { requireUser } from '../common/context.js';
import { LEAVE_TYPES } from './fixtures-leave.js';
import {
  deleteLeave,
  insertLeave,
  payrollOf,
  requireMonth,
  requireTimesheetCompany,
  updateStatus,
  vacationList,
} from './leave-data.js';

// The leave service ("/payroll/"): a month's employees with their leave, the leave writes, the
// month's status and the leave-type dictionary.

type MonthRequest = FastifyRequest<{ Params: { clientEid: string; yearMonth: string } }>;

export async function leaveRoutes(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;

  const monthOf = async (request: MonthRequest) => {
    const company = requireTimesheetCompany(store, await requireUser(request), request.params.clientEid);
    return { company, ...requireMonth(company, request.params.yearMonth) };
  };

  fastify.get('/payroll/dictionaries/sys_tip_concediu', async (request) => {
    await requireUser(request);
    return LEAVE_TYPES.map(({ code, color, display, id }) => ({ code, color, display, id }));
  });

  // A month of the company's payroll with its employees; a month outside it (before the payroll's
  // start, after the current month) is an empty answer, as the leave screens ask for the month
  // after the one shown and for the months back to the start.
  fastify.get('/payroll/clients/:clientEid/concediu/:yearMonth', async (request: MonthRequest) => {
    const company = requireTimesheetCompany(store, await requireUser(request), request.params.clientEid);
    const payroll = payrollOf(company);
    const { yearMonth } = request.params;
    if (payroll && /^\d{6}$/.test(yearMonth) && !payroll.months.has(Number(yearMonth))) {
      return { recordsCount: 0, first: 0, last: 0, data: null };
    }
    const { month } = requireMonth(company, yearMonth);
    return vacationList(company, payroll!, month);
  });

  fastify.put('/payroll/clients/:clientEid/concediu/:yearMonth', async (request: MonthRequest) => {
    const { payroll, month } = await monthOf(request);
    insertLeave(payroll, month, request.body);
    return {};
  });

  // The removal names its days in a JSON body, as the PUT does.
  fastify.delete('/payroll/clients/:clientEid/concediu/:yearMonth', async (request: MonthRequest) => {
    const { payroll, month } = await monthOf(request);
    deleteLeave(payroll, month, request.body);
    return {};
  });

  fastify.get('/payroll/clients/:clientEid/payroll/:yearMonth/status', async (request: MonthRequest) => {
    return { ...(await monthOf(request)).month.status };
  });

  fastify.put('/payroll/clients/:clientEid/payroll/:yearMonth/status', async (request: MonthRequest) => {
    const { month } = await monthOf(request);
    updateStatus(month, request.body);
    return { ...month.status };
  });
}
