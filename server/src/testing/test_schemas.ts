import { FAULT_KINDS } from './fault_injector';

const statusName = { type: 'string', enum: ['created', 'approuved', 'pending', 'completed'] } as const;
const dateTime = { type: 'string', kelvoDateTime: true } as const;

export const testSchemas = {
  fault: {
    type: 'object',
    required: ['path', 'kind'],
    properties: {
      path: { type: 'string', minLength: 1, maxLength: 300 },
      method: {
        type: 'string',
        enum: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'get', 'post', 'put', 'patch', 'delete'],
      },
      kind: { type: 'string', enum: FAULT_KINDS },
      count: { type: 'integer', minimum: 1, maximum: 1000 },
      delayMs: { type: 'integer', minimum: 0, maximum: 120000 },
      data: {},
      length: { type: 'integer', minimum: 1, maximum: 8_000_000 },
    },
  },
  clock: {
    type: 'object',
    properties: { now: dateTime, advanceMs: { type: 'integer' }, reset: { type: 'boolean' } },
  },
  presence: {
    type: 'object',
    required: ['matricule', 'type'],
    properties: {
      matricule: { type: 'string', maxLength: 64 },
      date: { type: 'string', format: 'kelvo-date' },
      time: { type: 'string', format: 'kelvo-time' },
      type: { type: 'string', enum: ['arrival', 'departure'] },
    },
  },
  tasks: {
    type: 'object',
    required: ['matricule', 'tasks'],
    properties: {
      matricule: { type: 'string', maxLength: 64 },
      tasks: {
        type: 'array',
        maxItems: 1000,
        items: {
          type: 'object',
          required: ['title', 'start_date', 'end_date'],
          properties: {
            title: { type: 'string', maxLength: 200 },
            description: { type: 'string', maxLength: 5000 },
            start_date: dateTime,
            end_date: dateTime,
            priority: { type: 'boolean' },
            status: statusName,
            comment: { type: ['string', 'null'], maxLength: 2000 },
          },
        },
      },
    },
  },
  missions: {
    type: 'object',
    required: ['matricule', 'missions'],
    properties: {
      matricule: { type: 'string', maxLength: 64 },
      missions: {
        type: 'array',
        maxItems: 1000,
        items: {
          type: 'object',
          required: ['name', 'department_id', 'startDate', 'endDate'],
          properties: {
            name: { type: 'string', maxLength: 200 },
            description: { type: 'string', maxLength: 5000 },
            department_id: { type: 'integer' },
            startDate: dateTime,
            endDate: dateTime,
            status: statusName,
          },
        },
      },
    },
  },
};
