/** Contact requests between the two people of a revealed match (rules in ../contacts.ts). */
import type { FastifyInstance } from 'fastify';

import { identityOf, ownUser } from '../access';
import { CONTACT_STATUSES, mayChange } from '../contacts';
import type { ContactStatus, Party } from '../contacts';
import { conflict, forbidden, notFound } from '../errors';
import { EVENT_TEXTS } from '../events';
import { idText, parseId } from '../ids';
import type { Services } from '../services';
import { arrayOf, contactRequest, replies, userParams } from './schemas';

/**
 * SENT is the one status allowed in a new request. Anything else, such as ACCEPTED, fails
 * validation with 400 before the handler looks at the users.
 */
const createBody = {
  type: 'object',
  required: ['receivingUserId', 'sendingUserId', 'status'],
  properties: {
    receivingUserId: { type: 'string' },
    sendingUserId: { type: 'string' },
    status: { type: 'string', enum: ['SENT'] },
  },
} as const;

const changeBody = {
  type: 'object',
  required: ['status'],
  properties: { status: { type: 'string', enum: CONTACT_STATUSES } },
} as const;

const requestParams = {
  type: 'object',
  required: ['requestId'],
  properties: { requestId: { type: 'string' } },
} as const;

export function contactRequestRoutes(app: FastifyInstance, services: Services): void {
  const { contacts, notifier, store, users } = services;

  app.get<{ Params: { userId: string } }>(
    '/users/:userId/contactrequests',
    { schema: { params: userParams, response: replies({ 200: arrayOf(contactRequest) }) } },
    async (request) => contacts.list((await ownUser(services, request, request.params.userId)).id),
  );

  app.post<{ Body: { receivingUserId: string; sendingUserId: string; status: 'SENT' } }>(
    '/contactrequests',
    { schema: { body: createBody, response: replies({ 201: contactRequest }) } },
    async (request, reply) => {
      // The sender comes from the body, so it is checked against the caller first. Naming another
      // user ends in 403.
      const sender = await ownUser(services, request, request.body.sendingUserId);
      // An id that does not parse skips the lookup and gets the same 404 as a number that no user
      // has.
      const receiverKey = parseId(request.body.receivingUserId);
      const receiver = receiverKey === null ? undefined : await users.byId(receiverKey);
      if (!receiver) throw notFound('Unknown user');
      // The caller must have revealed the match; a reveal by the other side alone is not enough.
      // Testing for oneself first saves the query.
      if (receiver.id === sender.id || !(await contacts.hasRevealedMatch(sender.id, receiver.id))) {
        throw forbidden('Contact requests go only to a revealed match');
      }
      // Finds a request in either direction and in any status, a cancelled one included. That one
      // is revived through PATCH, so the two never get a second row by this path.
      const existing = await contacts.between(sender.id, receiver.id);
      if (existing) {
        throw conflict(
          existing.status === 'CANCELLED'
            ? 'The two already have a request; send that one again'
            : `The two already have a ${existing.status} request`,
        );
      }
      const id = await contacts.create(sender.id, receiver.id);
      // The transaction is awaited inside the argument, so publish gets the recorded event only
      // after the transaction has finished.
      await notifier.publish([
        await store.transaction((trx) =>
          notifier.record(receiver.id, 'CONTACTREQUEST', EVENT_TEXTS.requestReceived, trx),
        ),
      ]);
      // The reply is taken from the sender's own list, so it shows the same fields that the sender
      // would see there. List entries carry ids as text, hence the conversion.
      const created = (await contacts.list(sender.id)).find((entry) => entry.id === idText(id));
      return reply.code(201).send(created);
    },
  );

  app.patch<{ Params: { requestId: string }; Body: { status: ContactStatus } }>(
    '/contactrequests/:requestId',
    {
      schema: {
        params: requestParams,
        body: changeBody,
        response: replies({ 200: contactRequest }),
      },
    },
    async (request) => {
      // This URL names no user, so the caller is found through their identity and then compared
      // with the two sides of the request.
      const identity = identityOf(request);
      const key = parseId(request.params.requestId);
      const current = key === null ? undefined : await contacts.byId(key);
      if (!current) throw notFound('Unknown contact request');
      const caller = await users.byUid(identity.uid);
      // With sender 3 and receiver 7, caller 7 becomes 'receiver' and caller 9 becomes null, which
      // ends in 403. An identity without a user is treated the same way.
      const party: Party | null = !caller
        ? null
        : caller.id === current.sender
          ? 'sender'
          : caller.id === current.receiver
            ? 'receiver'
            : null;
      if (!caller || !party) throw forbidden("Another user's contact request");
      const next = request.body.status;
      // Checked before anything is written, so a refused move leaves the request as it was.
      if (!mayChange(current.status, next, party)) {
        throw conflict(`The ${party} cannot change a ${current.status} request to ${next}`);
      }
      const other = party === 'sender' ? current.receiver : current.sender;
      // Only the receiver's resend swaps the two sides. A sender who resends a cancelled request
      // keeps the direction and takes the plain status change below.
      if (party === 'receiver' && next === 'SENT') {
        // Sending it again is a new request of the caller's, under the same rule as POST.
        if (!(await contacts.hasRevealedMatch(caller.id, other))) {
          throw forbidden('Contact requests go only to a revealed match');
        }
        await contacts.resendFromReceiver(current.id);
      } else {
        await contacts.setStatus(current.id, next);
      }
      const text = next === 'SENT' ? EVENT_TEXTS.requestReceived : EVENT_TEXTS.requestChanged;
      // The value of other was fixed before the update, so it still names the person who did not
      // act, even when a resend has just swapped sender and receiver.
      await notifier.publish([
        await store.transaction((trx) => notifier.record(other, 'CONTACTREQUEST', text, trx)),
      ]);
      // Reads the list again because current still holds the status from before the change; its id
      // is all that is used here.
      return (await contacts.list(caller.id)).find((entry) => entry.id === idText(current.id));
    },
  );
}
