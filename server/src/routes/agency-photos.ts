/*
 * Lists, saves and removes the photos on a garage's own page, for its owner. Saving and removing
 * share one body schema, and every repository call is given the garage of the caller's membership
 * next to the photo's data or id. A write that finds no matching photo is answered as not found.
 */
import type { FromSchema } from 'json-schema-to-ts';
import type { FastifyInstance } from 'fastify';
import { guard, memberGarage } from '../auth/access.js';
import { deletePhoto, insertPhoto, listPhotos, updatePhoto } from '../db/repos/photos.js';
import type { Deps } from '../deps.js';
import { sendCode, sendNotFound } from '../http/answers.js';
import { photoRecord } from '../records/offer.js';
import { idSchema, noQuery, text } from './schemas.js';
import { answers, codeSchema, listOf, photoSchema } from '../records/answer-schemas.js';

const id = idSchema;

/** A whole photo record: `Id` 0 asks for a new photo. */
const photoBody = {
  type: 'object',
  additionalProperties: false,
  required: ['Id'],
  properties: {
    Id: id,
    AgencyId: id,
    Url: text(500),
    Title: text(255),
    Des: text(2000),
  },
} as const;

export function registerAgencyPhotoRoutes(app: FastifyInstance, deps: Deps): void {
  const owner = guard(deps, 'garageOwner');

  app.post(
    '/Agency/GetGaragesPhotos',
    { schema: { response: answers(listOf(photoSchema)), querystring: noQuery }, onRequest: owner },
    async (request) => {
      const photos = await listPhotos(deps.db, memberGarage(request).garageId);
      return photos.map(photoRecord);
    },
  );

  // The body's AgencyId is not read: a photo always belongs to the caller's garage.
  app.post<{ Body: FromSchema<typeof photoBody> }>(
    '/Agency/AddOrEditGragaPhoto',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: photoBody },
      onRequest: owner,
    },
    async (request, reply) => {
      const { garageId } = memberGarage(request);
      // Texts left out become empty before the branch, so an edit replaces url, title and
      // description together; a caller changing only the title must send the other two again.
      const { Id, Url = '', Title = '', Des = '' } = request.body;
      const photo = { url: Url, title: Title, des: Des };
      // The schema requires Id, so a new photo is made only on an explicit 0, not because the id
      // was forgotten.
      if (Id === 0) {
        await insertPhoto(deps.db, garageId, photo, deps.now());
        return sendCode(reply, 'OK');
      }
      const saved = await updatePhoto(deps.db, garageId, Id, photo);
      return saved ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );

  app.post<{ Body: FromSchema<typeof photoBody> }>(
    '/Agency/RemovePhoto',
    {
      schema: { response: answers(codeSchema), querystring: noQuery, body: photoBody },
      onRequest: owner,
    },
    async (request, reply) => {
      // Only Id is read from the body; the other members are allowed because the caller may send
      // the whole record.
      const removed = await deletePhoto(deps.db, memberGarage(request).garageId, request.body.Id);
      return removed ? sendCode(reply, 'OK') : sendNotFound(reply);
    },
  );
}
