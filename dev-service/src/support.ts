/*
 * Runs support conversations between a member and a scripted agent. startChat checks identity,
 * queues a chat and schedules the agent's arrival; sendMessage stores the member's text and
 * schedules an answer picked by keyword, which may also end the chat. Status moves from waiting to
 * open to closed, or straight from waiting to closed, and does not go back. Delayed callbacks
 * therefore check the status again when they run, since the member may have closed the chat in the
 * meantime.
 */
import { HttpError, type Ctx } from './context';
import { newId } from './random';
import type { Member, SupportChatRecord, SupportMessage } from './state';

const AGENT_NAME = 'Asha';
const MAX_MESSAGE = 2000;

/** The open conversation, or the last one if it closed within the hour and still awaits a rating. */
export function currentChat(ctx: Ctx, member: Member): SupportChatRecord | undefined {
  // startChat puts new chats at the front, so index 0 is the latest one.
  const latest = member.chats[0];
  if (!latest) return undefined;
  if (latest.status !== 'closed') return latest;
  // The hour is exclusive: a chat closed 3,599,999 ms ago still counts, one closed 3,600,000 ms
  // ago does not.
  const recent = latest.closedAt !== null && ctx.now() - latest.closedAt < 3_600_000;
  return recent && latest.canRate ? latest : undefined;
}

export function findChat(member: Member, id: string): SupportChatRecord {
  // Searches this member's list only, so the id of another member's chat gives the same 404 as an
  // unknown one.
  const chat = member.chats.find((c) => c.id === id);
  if (!chat) throw new HttpError(404, 'No such support chat.');
  return chat;
}

/** Message times strictly increase within a chat, so "after the last one I have" never loses a message. */
function add(ctx: Ctx, chat: SupportChatRecord, sender: SupportMessage['sender'], body: string): void {
  const last = chat.messages[chat.messages.length - 1];
  // If the last message is at 1000 and the clock also reads 1000, the new one gets 1001. Messages
  // added in one burst can thus be stamped slightly ahead of the clock.
  const at = Math.max(ctx.now(), last ? last.at + 1 : 0);
  chat.messages.push({ id: newId('msg'), sender, body, at });
}

function close(ctx: Ctx, chat: SupportChatRecord, by: string): void {
  // A second close does nothing, so the closing line appears once and closedAt keeps its first
  // value.
  if (chat.status === 'closed') return;
  add(ctx, chat, 'system', `${by} ended the chat.`);
  chat.status = 'closed';
  chat.canRate = chat.feedback === null;
  chat.closedAt = ctx.now();
}

/** Starts a conversation once the member has proved who they are; an open one is returned as it is. */
export function startChat(ctx: Ctx, member: Member, clientId: string, email: string): SupportChatRecord {
  // Only the typed values are normalised. The stored client ID must already be upper case and the
  // stored email lower case, or the member could never pass this check.
  if (clientId.trim().toUpperCase() !== member.clientId || email.trim().toLowerCase() !== member.email) {
    throw new HttpError(
      422,
      'The client ID and email do not match your account.',
      'Your client ID is under your name on the Home tab.',
    );
  }
  const open = member.chats.find((c) => c.status !== 'closed');
  if (open) return open;
  const chat: SupportChatRecord = {
    id: newId('chat'),
    status: 'waiting',
    agentName: null,
    messages: [],
    canRate: false,
    feedback: null,
    createdAt: ctx.now(),
    closedAt: null,
  };
  add(ctx, chat, 'system', 'You are in the queue. A care agent will join shortly.');
  member.chats.unshift(chat);
  // Drops only closed chats: a new chat is created only when no other is unfinished, so the one
  // still running is at the front.
  if (member.chats.length > 20) member.chats.length = 20;
  ctx.later(ctx.settings.supportAgentJoinMs, () => {
    if (chat.status !== 'waiting') return;
    chat.status = 'open';
    chat.agentName = AGENT_NAME;
    add(ctx, chat, 'system', `${AGENT_NAME} joined the chat.`);
    // Only the first word of the name is used, so "New Member" is greeted as "New"; an empty first
    // word falls back to "there".
    add(
      ctx,
      chat,
      'agent',
      `Hi ${member.fullName.split(' ')[0] || 'there'}, I am ${AGENT_NAME} from TALVO AI care. How can I help?`,
    );
  });
  return chat;
}

/**
 * The first matching group wins, so the order matters: "thanks, my token works" closes the chat
 * although it mentions a token. Only the farewell words need word boundaries; the other patterns
 * also match inside words, as "pay" does in "payment".
 */
function replyTo(text: string): { body: string; closes: boolean } {
  const t = text.toLowerCase();
  if (/\b(bye|thanks|thank you|that's all|that is all)\b/.test(t)) {
    return {
      body: 'Glad I could help. I will close this chat now; you can start a new one at any time.',
      closes: true,
    };
  }
  if (/token|deriv|link/.test(t)) {
    return {
      body: 'Create a token with Trade permission at Deriv and paste it under Profile → Deriv API Settings.',
      closes: false,
    };
  }
  if (/pay|plan|subscri|renew|refund/.test(t)) {
    return {
      body: 'I can see your plan on my side. Payments usually show within a minute; I will check yours now.',
      closes: false,
    };
  }
  if (/pause|limit|stop/.test(t)) {
    return {
      body: 'Trading pauses for the day when a risk limit is reached. Switching Auto Trade back on resumes it.',
      closes: false,
    };
  }
  return { body: 'Thanks, I am looking into it. Anything else I should know?', closes: false };
}

export function sendMessage(ctx: Ctx, chat: SupportChatRecord, bodyRaw: string): void {
  // Trimming comes first, so surrounding spaces do not count towards the limit and a text of
  // exactly 2000 characters passes. A rejected message leaves the chat unchanged.
  const body = bodyRaw.trim();
  if (body === '') throw new HttpError(422, 'Type a message first.');
  if (body.length > MAX_MESSAGE)
    throw new HttpError(422, `A message can have at most ${MAX_MESSAGE} characters.`);
  if (chat.status === 'closed') throw new HttpError(409, 'This chat has ended. Start a new one.');
  add(ctx, chat, 'user', body);
  ctx.later(ctx.settings.supportAgentReplyMs, () => {
    // Covers both a chat closed since the message was sent and one whose agent has not joined yet.
    // With the default delays, a message sent 1 second after the start comes due at 3.5 seconds,
    // before the agent joins at 4, and gets no answer.
    if (chat.status !== 'open') return;
    const reply = replyTo(body);
    add(ctx, chat, 'agent', reply.body);
    if (reply.closes) close(ctx, chat, AGENT_NAME);
  });
}

export function closeChat(ctx: Ctx, chat: SupportChatRecord): void {
  close(ctx, chat, 'You');
}

export function rateChat(chat: SupportChatRecord, rating: string): void {
  if (rating !== 'up' && rating !== 'down') throw new HttpError(422, 'A rating is "up" or "down".');
  // Clearing canRate below makes a second rating end here with 409, and currentChat stops
  // returning the chat.
  if (chat.status !== 'closed' || !chat.canRate) throw new HttpError(409, 'This chat cannot be rated.');
  chat.feedback = rating;
  chat.canRate = false;
}
