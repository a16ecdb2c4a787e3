/*
 * Serves the legal texts from a constant list, as an index without the texts and as single
 * documents. The version is not part of a document: both functions read it from ctx.state when
 * called, so a change of the terms version shows up at once in all documents.
 */
import { HttpError, type Ctx } from './context';

/**
 * Each string in a section's body is one paragraph.
 */
type Doc = { id: string; title: string; summary: string; sections: { heading: string; body: string[] }[] };

/**
 * The ids are the lookup keys of legalDocument and must stay unique, since the first match wins.
 * The order here is the order of the index.
 */
const DOCUMENTS: Doc[] = [
  {
    id: 'terms',
    title: 'Terms & Conditions',
    summary: 'How TALVO AI trades on your Deriv account, what you pay for, and what we are responsible for.',
    sections: [
      {
        heading: '1. The service',
        body: [
          'TALVO AI turns the signals of its signal engine into trades on the Deriv account that you link with an API token.',
          'You can switch automatic trading off at any time in the app.',
        ],
      },
      {
        heading: '2. Your plan',
        body: [
          'The TALVO AI PRO plan runs for 30 days from payment. Paying again adds 30 days to the current expiry.',
          'A free trial covers a Deriv demo account only.',
        ],
      },
      {
        heading: '3. Your Deriv account',
        body: [
          'Your money stays at Deriv. We only hold a trading token, encrypted, and you can revoke it at Deriv whenever you like.',
        ],
      },
    ],
  },
  {
    id: 'risk',
    title: 'Risk Disclaimer',
    summary: 'Trading carries a high level of risk and may not suit everyone.',
    sections: [
      {
        heading: 'Losses are possible',
        body: [
          'Automated trading can lose money. Past results do not promise future ones, and no profit is guaranteed.',
          'Daily risk limits reduce losses but cannot prevent them.',
        ],
      },
      {
        heading: 'Only trade what you can afford to lose',
        body: ['Use a demo account until you understand how the service behaves.'],
      },
    ],
  },
];

export function legalIndex(ctx: Ctx) {
  return {
    documents: DOCUMENTS.map((d) => ({ id: d.id, title: d.title, version: ctx.state.termsVersion })),
    contact_email: ctx.settings.supportEmail,
    support_whatsapp: ctx.settings.supportWhatsapp,
  };
}

/**
 * The id must match exactly, including case: "terms" is found, "Terms" gives 404. The sections are
 * the constant's own arrays and not copies, so callers must not change them.
 */
export function legalDocument(ctx: Ctx, id: string) {
  const doc = DOCUMENTS.find((d) => d.id === id);
  if (!doc) throw new HttpError(404, 'No such document.');
  return {
    id: doc.id,
    title: doc.title,
    version: ctx.state.termsVersion,
    summary: doc.summary,
    sections: doc.sections,
  };
}
