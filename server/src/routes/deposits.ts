/*
 * Lets a garage owner read and save deposit settings, a customer ask for a deposit quote, and a
 * garage member record a received deposit. Settings are answered by settingsRecord both on reading
 * and after a save, so the client gets back what is stored rather than what it sent. On the
 * garage's routes the garage id comes from memberGarage, which relies on the guard having run, and
 * not from the request body.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage } from '../auth/access.js';
import { receiveDeposit } from '../booking/deposits.js';
import { depositQuote, depositSettingsOf, saveDepositSettings } from '../db/repos/deposits.js';
import type { Deps } from '../deps.js';
import { depositSettingsFault, maximumDepositAmount } from '../domain/deposit-settings.js';
import { defaultReleaseHours } from '../domain/deposits.js';
import { napasBankOf, napasBanks } from '../domain/napas-banks.js';
import { sendBadRequest, sendCode } from '../http/answers.js';
import { answers, codeSchema } from '../records/answer-schemas.js';
import { idSchema, integer, noQuery, text } from './schemas.js';

const str = { type: 'string' } as const;
const int = { type: 'integer' } as const;
const num = { type: 'number' } as const;

/**
 * Fastify writes the answer by this schema, so a member added to settingsRecord must be added here
 * too or it is left out of the response.
 */
const settingsSchema = {
  type: 'object',
  properties: {
    BankBin: str,
    BankName: str,
    AccountNumber: str,
    AccountName: str,
    ReleaseHours: int,
    Services: {
      type: 'array',
      items: {
        type: 'object',
        properties: { Id: int, Name: str, Price: num, DepositType: int, DepositValue: int },
      },
    },
    Banks: {
      type: 'array',
      items: { type: 'object', properties: { Bin: str, ShortName: str, Name: str } },
    },
  },
} as const;

/**
 * The length limits count the text before the handler trims it. A client may omit ReleaseHours,
 * which then takes defaultReleaseHours, while a sent value must be from 1 to 48.
 */
const settingsBody = {
  type: 'object',
  required: ['BankBin', 'AccountNumber', 'AccountName', 'Services'],
  properties: {
    BankBin: text(6),
    AccountNumber: text(19),
    AccountName: text(100),
    ReleaseHours: { ...integer(1, 48), default: defaultReleaseHours },
    Services: {
      type: 'array',
      maxItems: 500,
      items: {
        type: 'object',
        required: ['Id', 'DepositType', 'DepositValue'],
        properties: {
          Id: idSchema,
          DepositType: integer(0, 2),
          DepositValue: integer(0, maximumDepositAmount),
        },
      },
    },
  },
} as const;

const receivedBody = {
  type: 'object',
  additionalProperties: false,
  required: ['BookId', 'Amount'],
  properties: { BookId: idSchema, Amount: integer(1, maximumDepositAmount) },
} as const;

/**
 * The pattern takes one to 50 ids of up to nine digits each, so no id can exceed 999,999,999.
 */
const quoteQuery = {
  type: 'object',
  required: ['agencyId', 'servicesId'],
  properties: {
    agencyId: idSchema,
    servicesId: text(549, '^[0-9]{1,9}(,[0-9]{1,9}){0,49}$'),
  },
} as const;

/**
 * Built once when the module loads and shared by the settings answers, so a handler must not
 * change it.
 */
const banks = napasBanks.map((b) => ({ Bin: b.bin, ShortName: b.shortName, Name: b.name }));

async function settingsRecord(deps: Deps, garageId: number) {
  const { account, services } = await depositSettingsOf(deps.db, garageId);
  // A garage with no saved account still gets the complete record, because each account field has
  // a fallback; the one for the hours matches the default in settingsBody. BankName is looked up
  // from the stored BIN.
  return {
    BankBin: account?.bank_bin ?? '',
    BankName: napasBankOf(account?.bank_bin ?? '')?.shortName ?? '',
    AccountNumber: account?.account_number ?? '',
    AccountName: account?.account_name ?? '',
    ReleaseHours: account?.release_hours ?? defaultReleaseHours,
    Services: services.map((s) => ({
      Id: s.id,
      Name: s.name,
      Price: s.price,
      DepositType: s.kind,
      DepositValue: s.value,
    })),
    Banks: banks,
  };
}

export function registerDepositRoutes(app: FastifyInstance, deps: Deps): void {
  const owner = guard(deps, 'garageOwner');

  app.post(
    '/Agency/GetDepositSettings',
    { schema: { response: answers(settingsSchema), querystring: noQuery }, onRequest: owner },
    async (request) => settingsRecord(deps, memberGarage(request).garageId),
  );

  app.post<{ Body: FromSchema<typeof settingsBody> }>(
    '/Agency/SaveDepositSettings',
    {
      schema: { response: answers(settingsSchema), querystring: noQuery, body: settingsBody },
      onRequest: owner,
    },
    async (request, reply) => {
      // Trimmed first so that the fault check and the save see the same values. Text made of
      // spaces can pass a length limit in the schema, and it reaches depositSettingsFault empty.
      const form = {
        BankBin: request.body.BankBin.trim(),
        AccountNumber: request.body.AccountNumber.trim(),
        AccountName: request.body.AccountName.trim(),
        ReleaseHours: request.body.ReleaseHours,
        Services: request.body.Services,
      };
      const fault = depositSettingsFault(form);
      if (fault) return sendBadRequest(reply, fault);
      const { garageId } = memberGarage(request);
      const saved = await saveDepositSettings(
        deps.db,
        garageId,
        {
          bankBin: form.BankBin,
          accountNumber: form.AccountNumber,
          accountName: form.AccountName,
          releaseHours: form.ReleaseHours,
          services: form.Services.map((s) => ({
            id: s.Id,
            kind: s.DepositType,
            value: s.DepositValue,
          })),
        },
        deps.now(),
      );
      // Whether a service belongs to the garage cannot be told from the form, so this refusal
      // comes from the save call, after the form's own check.
      if (!saved) return sendBadRequest(reply, 'Dịch vụ không thuộc garage');
      return settingsRecord(deps, garageId);
    },
  );

  // The confirmation step tells the customer the deposit before the booking is made.
  app.post<{ Querystring: FromSchema<typeof quoteQuery> }>(
    '/Customer/GetDepositQuote',
    {
      schema: {
        response: answers({ type: 'object', properties: { Deposit: num } } as const),
        querystring: quoteQuery,
      },
      onRequest: guard(deps, 'customer'),
    },
    async (request) => {
      // '12,12,5' becomes [12, 5], so a service listed twice is passed to the quote once.
      const offerIds = [...new Set(request.query.servicesId.split(',').map(Number))];
      return { Deposit: await depositQuote(deps.db, request.query.agencyId, offerIds) };
    },
  );

  app.post<{ Body: FromSchema<typeof receivedBody> }>(
    '/Customer/ReceivedDeposit',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: receivedBody },
      onRequest: guard(deps, 'garageMember'),
    },
    async (request, reply) => {
      // The garage id travels with the booking id, so the sender names the booking and the amount
      // but not the garage. The outcome is itself the code sent back.
      const outcome = await receiveDeposit(deps.db, {
        garageId: memberGarage(request).garageId,
        bookingId: request.body.BookId,
        amount: request.body.Amount,
        now: deps.now(),
      });
      return sendCode(reply, outcome);
    },
  );
}
