/*
 * Registers the routes around the trading itself: notifications, payments, WhatsApp alerts, legal
 * documents and support chat. Apart from the legal ones, they authenticate first and work on the
 * caller's own records. Handlers check the input, pass chat work to the support module and shape
 * answers with the JSON helpers. An order made here stays "created" until something settles it,
 * such as /dev/checkout/complete.
 */
import type { FastifyInstance } from 'fastify';

import { HttpError } from '../context';
import { legalDocument, legalIndex } from '../legal';
import { chatJson, notificationJson, paymentJson, whatsappJson } from '../records';
import { newId } from '../random';
import { closeChat, currentChat, findChat, rateChat, sendMessage, startChat } from '../support';
import { bodyOf, optionalText, param, queryLimit, requiredFlag, requiredText } from './body';
import { authenticate, type Deps } from './deps';

export const CHECKOUT_KEY_ID = 'rzp_test_talvo_dev';

/**
 * A plus and 8 to 15 digits, the first not zero. It is tested after spaces, brackets and hyphens
 * have been removed.
 */
const PHONE_PATTERN = /^\+[1-9]\d{7,14}$/;
const APIKEY_PATTERN = /^[A-Za-z0-9]{4,64}$/;

export function registerServiceRoutes(app: FastifyInstance, deps: Deps): void {
  const { ctx } = deps;

  app.get('/v1/notifications', async (req) => {
    const { member } = authenticate(deps, req);
    // Returns 50 entries by default and at most 200, taken from the start of the list.
    return member.notifications.slice(0, queryLimit(req, 50, 200)).map(notificationJson);
  });

  app.post('/v1/notifications/:id/read', async (req) => {
    const { member } = authenticate(deps, req);
    const n = member.notifications.find((x) => x.id === param(req, 'id'));
    if (!n) throw new HttpError(404, 'No such notification.');
    // Marking a notification that is already read changes nothing, so repeating the call does no
    // harm.
    n.read = true;
    return notificationJson(n);
  });

  app.get('/v1/payments', async (req) => authenticate(deps, req).member.payments.map(paymentJson));

  app.post('/v1/subscription/order', async (req) => {
    const { member } = authenticate(deps, req);
    const orderId = newId('order');
    // The price is read once and stored in the payment, so a later change of the setting does not
    // alter this order. Activation uses the stored amount.
    const amount = ctx.settings.planPriceInr;
    // Added at the front, so the newest order is listed first. Each call creates a new order, even
    // when an earlier one is still unpaid.
    member.payments.unshift({
      id: newId('pay'),
      orderId,
      amountInr: amount,
      status: 'created',
      method: null,
      reference: null,
      createdAt: ctx.now(),
    });
    return {
      order_id: orderId,
      key_id: CHECKOUT_KEY_ID,
      amount_inr: amount,
      currency: 'INR',
      plan_code: 'PRO',
    };
  });

  app.get('/v1/me/whatsapp', async (req) => whatsappJson(authenticate(deps, req).member));

  app.patch('/v1/me/whatsapp', async (req) => {
    const { member } = authenticate(deps, req);
    const body = bodyOf(req);
    const enabled = requiredFlag(body, 'enabled', '"enabled"');
    const phoneRaw = optionalText(body, 'phone', 'The WhatsApp number');
    const apikey = optionalText(body, 'apikey', 'The API key');
    // "+91 98765 43210" becomes "+919876543210", and that form is stored.
    const phone = phoneRaw === undefined ? undefined : phoneRaw.replace(/[\s()-]/g, '');
    const problems: string[] = [];
    if (phone !== undefined && phone !== '' && !PHONE_PATTERN.test(phone)) {
      problems.push('Enter the WhatsApp number with the country code, for example +91 98765 43210.');
    }
    if (apikey !== undefined && apikey.trim() !== '' && !APIKEY_PATTERN.test(apikey.trim())) {
      problems.push('That API key does not look right: copy it exactly as the bot sent it.');
    }
    if (problems.length > 0) throw new HttpError(422, problems);
    // The two fields treat blanks differently. An empty phone clears the number, but a blank key
    // keeps the saved one, so a client can send the form without repeating the key. An absent or
    // null field keeps its old value.
    const nextPhone = phone === undefined ? member.whatsapp.phone : phone === '' ? null : phone;
    const nextKey = apikey === undefined || apikey.trim() === '' ? member.whatsapp.apiKey : apikey.trim();
    // Tests the values as they would be after the change, so a request may supply number and key
    // and switch alerts on at once. Clearing the number while enabled is true is refused.
    if (enabled && (nextPhone === null || nextKey === null)) {
      throw new HttpError(422, 'Save your WhatsApp number and API key to switch alerts on.');
    }
    member.whatsapp = { enabled, phone: nextPhone, apiKey: nextKey };
    return whatsappJson(member);
  });

  app.post('/v1/me/whatsapp/test', async (req) => {
    const { member } = authenticate(deps, req);
    const w = member.whatsapp;
    // Missing details are reported as a normal answer with sent set to false, not as an HTTP
    // error.
    if (w.phone === null || w.apiKey === null)
      return { sent: false, detail: 'Save your WhatsApp number and API key first.' };
    if (/^0+$/.test(w.apiKey))
      return { sent: false, detail: 'The alert bot refused the API key. Check it and save it again.' };
    return { sent: true, detail: `Test message queued for ${w.phone}.` };
  });

  // The legal documents and the support contact are public: the terms are read before signing up.
  app.get('/v1/legal', async () => legalIndex(ctx));
  app.get('/v1/legal/:id', async (req) => legalDocument(ctx, param(req, 'id')));

  app.get('/v1/support/chat', async (req, reply) => {
    const chat = currentChat(ctx, authenticate(deps, req).member);
    // Having no current chat is not an error, so the answer is an empty 204 rather than a 404.
    if (!chat) return reply.code(204).send();
    return chatJson(chat);
  });

  app.get('/v1/support/chat/:id', async (req) => {
    const chat = findChat(authenticate(deps, req).member, param(req, 'id'));
    const after = (req.query as Record<string, unknown> | undefined)?.after;
    if (after === undefined) return chatJson(chat);
    // A parameter given twice arrives as an array, not a string, and ends in the same 400 as an
    // unreadable date.
    const at = typeof after === 'string' ? Date.parse(after) : NaN;
    if (Number.isNaN(at)) throw new HttpError(400, '"after" must be an ISO 8601 time.');
    return chatJson(chat, at);
  });

  app.post('/v1/support/chat', async (req) => {
    const { member } = authenticate(deps, req);
    const body = bodyOf(req);
    // Both texts are read before startChat runs, so a missing field gives 422 and no chat is
    // started.
    return chatJson(
      startChat(
        ctx,
        member,
        requiredText(body, 'client_id', 'The client ID'),
        requiredText(body, 'email', 'The email'),
      ),
    );
  });

  app.post('/v1/support/chat/:id/messages', async (req) => {
    const chat = findChat(authenticate(deps, req).member, param(req, 'id'));
    // The message text sits in a JSON field that is itself called "body".
    const text = bodyOf(req).body;
    if (typeof text !== 'string') throw new HttpError(422, 'Type a message first.');
    sendMessage(ctx, chat, text);
    return chatJson(chat);
  });

  app.post('/v1/support/chat/:id/close', async (req) => {
    const chat = findChat(authenticate(deps, req).member, param(req, 'id'));
    closeChat(ctx, chat);
    return chatJson(chat);
  });

  app.post('/v1/support/chat/:id/feedback', async (req) => {
    const chat = findChat(authenticate(deps, req).member, param(req, 'id'));
    const rating = bodyOf(req).rating;
    // A rating that is not text is passed on as an empty one, which leaves the decision to
    // rateChat.
    rateChat(chat, typeof rating === 'string' ? rating : '');
    return { rated: true };
  });
}
