import type { FastifyInstance } from 'fastify';
import { guard, signedIn } from '../auth/access.js';
import type { Deps } from '../deps.js';
import { userRecord } from '../records/user.js';
import { noQuery } from './schemas.js';

const userRecordSchema = {
  type: 'object',
  properties: {
    Id: { type: 'integer' },
    Name: { type: 'string' },
    Mobile: { type: 'string' },
    Avatar: { type: 'string' },
    Address: { type: 'string' },
    CityId: { type: 'integer' },
    Role: { type: 'string' },
    IsVerify: { type: 'boolean' },
    AgencyId: { type: 'integer' },
    IsLock: { type: 'boolean' },
    CreatedDate: { type: 'string' },
    LastLogin: { type: ['string', 'null'] },
    DeviceId: { type: 'string' },
    Token: { type: 'string' },
    Password: { type: 'string' },
    VerifyCode: { type: 'string' },
  },
} as const;

export function registerUserRoutes(app: FastifyInstance, deps: Deps): void {
  app.post(
    '/User/GetUserInfo',
    {
      schema: { querystring: noQuery, response: { 200: userRecordSchema } },
      onRequest: guard(deps, 'account'),
    },
    async (request) => userRecord(signedIn(request)),
  );
}
