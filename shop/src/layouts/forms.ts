/*
 * Describes each form as data and runs one generic check over it, so a new entry in FORMS is
 * checked and stored without further code. checkForm gives either cleaned strings or one problem
 * per field. storeSubmission writes what it gets as JSON without checking again, so it belongs
 * after a passed check.
 */
import type Database from 'better-sqlite3';

// The forms of the server-driven pages and of the site's own pages: their fields, the check of a
// submission and the table that keeps every one.

export interface FormField {
  required: boolean;
  /**
   * Compared after trimming and digit conversion, in UTF-16 units: most emoji count as two.
   */
  maxLength: number;
  kind?: 'mobile' | 'digits';
}

export const FORMS: Record<string, { title: string; fields: Record<string, FormField> }> = {
  newsletter: {
    title: 'خبرنامه',
    fields: { mobile: { required: true, maxLength: 11, kind: 'mobile' } },
  },
  feedback: {
    title: 'نظرسنجی',
    fields: {
      name: { required: true, maxLength: 60 },
      mobile: { required: false, maxLength: 11, kind: 'mobile' },
      message: { required: true, maxLength: 1000 },
    },
  },
  'order-help': {
    title: 'پیگیری سفارش',
    fields: {
      order_id: { required: true, maxLength: 12, kind: 'digits' },
      message: { required: true, maxLength: 1000 },
    },
  },
  contact: {
    title: 'ارتباط با ما',
    fields: {
      name: { required: true, maxLength: 60 },
      mobile: { required: true, maxLength: 11, kind: 'mobile' },
      message: { required: true, maxLength: 2000 },
    },
  },
};

export function migrateForms(db: Database.Database): void {
  db.exec(`CREATE TABLE IF NOT EXISTS form_submissions (
    id INTEGER PRIMARY KEY,
    form TEXT NOT NULL,
    fields TEXT NOT NULL,
    customer_id INTEGER,
    created_at TEXT NOT NULL
  )`);
}

/** Persian and Arabic digits typed on a phone keyboard count as the digits they are. */
export function westernDigits(text: string): string {
  // Each block holds its ten digits in order, so the distance from its zero is the digit: "۷" is
  // 0x06f7, and 0x06f7 - 0x06f0 = 7.
  return text.replace(/[۰-۹]/g, (d) => String(d.charCodeAt(0) - 0x06f0)).replace(/[٠-٩]/g, (d) => String(d.charCodeAt(0) - 0x0660));
}

export type FormCheck = { ok: true; values: Record<string, string> } | { ok: false; problems: Record<string, string> };

/** Checks submitted values against a form's fields; unknown fields are dropped. */
export function checkForm(form: string, submitted: Record<string, unknown>): FormCheck {
  // The name must be a key of FORMS; for an unknown one the loop below would throw.
  const definition = FORMS[form];
  const values: Record<string, string> = {};
  const problems: Record<string, string> = {};
  for (const [name, field] of Object.entries(definition.fields)) {
    const raw = submitted[name];
    // A missing field passes on as empty, but an explicit null is reported as not being text, even
    // for an optional field.
    if (raw !== undefined && typeof raw !== 'string') {
      problems[name] = 'این فیلد باید متن باشد.';
      continue;
    }
    let value = (raw ?? '').trim();
    // Must come before the patterns, whose \d matches ASCII digits only: "۰۹۱۲۳۴۵۶۷۸۹" becomes
    // "09123456789".
    if (field.kind) value = westernDigits(value);
    if (value === '') {
      if (field.required) problems[name] = 'این فیلد الزامی است.';
      // An empty optional field is left out of the values, not stored as "".
      continue;
    }
    // Length is tested first, so a mobile number of 12 digits gets the length message, not the
    // pattern's.
    if (value.length > field.maxLength) problems[name] = `حداکثر ${field.maxLength} نویسه مجاز است.`;
    else if (field.kind === 'mobile' && !/^09\d{9}$/.test(value)) problems[name] = 'شماره موبایل باید ۱۱ رقم و با ۰۹ آغاز شود.';
    else if (field.kind === 'digits' && !/^\d+$/.test(value)) problems[name] = 'فقط عدد مجاز است.';
    else values[name] = value;
  }
  return Object.keys(problems).length > 0 ? { ok: false, problems } : { ok: true, values };
}

export function storeSubmission(db: Database.Database, form: string, values: Record<string, string>, customerId: number | null): number {
  return Number(
    db
      .prepare('INSERT INTO form_submissions (form, fields, customer_id, created_at) VALUES (?, ?, ?, ?)')
      .run(form, JSON.stringify(values), customerId, new Date().toISOString()).lastInsertRowid,
  );
}
