import type { SupportContact } from '@/core/api/models';

export type SupportCardProps = { contact: SupportContact };
export type SupportSectionProps = { title: string };

/** The card through which a member reaches support by e-mail or WhatsApp. (Being built.) */
export function SupportCard(_props: SupportCardProps) {
  return null;
}

/** The support card under a section title, shown only when there is something to show. (Being built.) */
export function SupportSection(_props: SupportSectionProps) {
  return null;
}
