/** What the request form hands over. */
export interface CollectionRequestDraft {
  timeSlot: string;
  approxCount: string;
  phone: string;
  savePhone: boolean;
}

export type DraftCheck = { draft: CollectionRequestDraft } | { problem: 'slot' | 'phone' };

/** The slot is checked first; the count is free text and the phone any text that is not blank. */
export function checkDraft(fields: { slot: string; count: string; phone: string; savePhone: boolean }): DraftCheck {
  if (fields.slot === '') return { problem: 'slot' };
  const phone = fields.phone.trim();
  if (phone === '') return { problem: 'phone' };
  return { draft: { timeSlot: fields.slot, approxCount: fields.count.trim(), phone, savePhone: fields.savePhone } };
}
