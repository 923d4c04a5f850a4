/**
 * The app's enumerations. A member prints as the type name, a point and the member name
 * ("AccountType.wechat"); members are compared by identity.
 */
export interface EnumMember<Name extends string = string> {
  readonly name: Name;
  toString(): string;
}

type Enum<T extends Record<string, object>> = { readonly [K in keyof T & string]: EnumMember<K> & Readonly<T[K]> } & {
  /** The members in declaration order. */
  readonly values: ReadonlyArray<{ [K in keyof T & string]: EnumMember<K> & Readonly<T[K]> }[keyof T & string]>;
};

/** An enum whose members carry values; the table's key order is the members' order. */
function valuedEnum<const T extends Record<string, object>>(typeName: string, table: T): Enum<T> {
  const out: Record<string, unknown> = {};
  const values: unknown[] = [];
  for (const [name, extra] of Object.entries(table)) {
    const member = Object.freeze({ name, ...extra, toString: () => `${typeName}.${name}` });
    out[name] = member;
    values.push(member);
  }
  return Object.freeze({ ...out, values: Object.freeze(values) }) as unknown as Enum<T>;
}

/** A plain enum: members without values, in the order named. */
export function members<const Names extends readonly string[]>(typeName: string, names: Names): Enum<{ [K in Names[number]]: object }> {
  return valuedEnum(typeName, Object.fromEntries(names.map((name) => [name, {}])) as { [K in Names[number]]: object });
}

export type MemberOf<E extends { values: ReadonlyArray<unknown> }> = E['values'][number];

/** The kind of account of a session; stored by member name in "session_account_type". */
export const AccountType = valuedEnum('AccountType', {
  udid: { code: 0, label: '未登录的' },
  guest: { code: 0, label: '未登录的' },
  wechat: { code: 1, label: '微信' },
  qq: { code: 2, label: 'QQ' },
  phone: { code: 4, label: '手机号' },
  apple: { code: 5, label: '苹果' },
});
export type AccountType = MemberOf<typeof AccountType>;

/** The first member, in declaration order, for which the test holds; `udid` when none does. */
export function findAccountType(test: (member: AccountType) => boolean): AccountType {
  return AccountType.values.find(test) ?? AccountType.udid;
}

/** Reads an account kind by name, ignoring case (no trimming); a text that names no member gives `udid`. */
export function parseAccountType(text: string): AccountType {
  const lower = text.toLowerCase();
  return findAccountType((member) => member.name === lower);
}

/** The accent of a pronunciation; `value` is the synthesis request's `type` and part of the cache key. */
export const PronunciationType = valuedEnum('PronunciationType', {
  american: { value: 1 },
  british: { value: 2 },
});
export type PronunciationType = MemberOf<typeof PronunciationType>;

/** The legal documents; `code` is what the server is asked for. */
export const ProtocolType = valuedEnum('ProtocolType', {
  userAgreement: { code: 'USER_AGREEMENT', title: '用户协议' },
  privacyPolicy: { code: 'PRIVACY_POLICY', title: '隐私政策' },
});
export type ProtocolType = MemberOf<typeof ProtocolType>;

const loadStates = ['loading', 'success', 'failure'] as const;

export const WordStatus = members('WordStatus', ['pending', 'correct', 'wrong'] as const);
export type WordStatus = MemberOf<typeof WordStatus>;
export const ColumnType = members('ColumnType', ['english', 'phonetic', 'chinese', 'judgment'] as const);
export type ColumnType = MemberOf<typeof ColumnType>;
export const DictationMode = members('DictationMode', ['dictation', 'listening', 'none'] as const);
export type DictationMode = MemberOf<typeof DictationMode>;
export const DictationStatus = members('DictationStatus', loadStates);
export type DictationStatus = MemberOf<typeof DictationStatus>;
export const WordCardStatus = members('WordCardStatus', loadStates);
export type WordCardStatus = MemberOf<typeof WordCardStatus>;
export const WordCardTab = members('WordCardTab', ['examples', 'derivatives', 'phrases', 'questions'] as const);
export type WordCardTab = MemberOf<typeof WordCardTab>;
