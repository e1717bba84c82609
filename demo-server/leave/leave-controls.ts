/*
 * Registers a control that swaps a company's generated payroll for one of the requested size,
 * handing the work to the leave data module.
 */
import type { FastifyInstance } from 'fastify';
import { setPayrollEmployees } from './leave-data.js';

/** `POST /__demo/leave-employees {clientEid, count}`: the benchmark's payroll company of many employees. */
export async function leaveControls(fastify: FastifyInstance): Promise<void> {
  const { store } = fastify.demo;
  fastify.post<{ Body: { clientEid: string; count: number } }>(
    '/leave-employees',
    {
      schema: {
        body: {
          type: 'object',
          required: ['clientEid', 'count'],
          properties: { clientEid: { type: 'string' }, count: { type: 'integer', minimum: 1, maximum: 500 } },
        },
      },
    },
    async (request, reply) => {
      const company = store.companies.get(request.body.clientEid);
      // An unknown company and one without payroll get the same 404. Success replaces the whole
      // payroll, so leave and status edits made earlier are lost.
      if (!company || !setPayrollEmployees(company, request.body.count)) {
        return reply.code(404).send({ error: 'no payroll company' });
      }
      return { employees: request.body.count };
    },
  );
}
