import { DebugLog } from '@/core/log';
import type { SessionWriter, SignInRecord } from '../signInTypes';

export interface VerifyOneTapDependencies {
  getVerifyId(): Promise<string | undefined>;
  oneClickLogin(accessCode: string, verifyId: string): Promise<SignInRecord | undefined>;
  sessionStore: SessionWriter;
}

/**
 * Exchanges a one-tap token for a session, which it stores before it yields the record. Absent
 * when the server refused (nothing stored); raises when the verify id, the request or the save fails.
 */
export async function verifyOneTapToken(token: string, deps: VerifyOneTapDependencies): Promise<SignInRecord | undefined> {
  DebugLog.log('【ONE-TAP】verifyOneTapToken — getting verifyId...');
  const verifyId = (await deps.getVerifyId()) ?? '';
  DebugLog.log(`【ONE-TAP】verifyOneTapToken — verifyId=${verifyId === '' ? 'EMPTY' : verifyId}`);
  DebugLog.log('【ONE-TAP】verifyOneTapToken — calling backend oneClickLogin API...');
  const record = await deps.oneClickLogin(token, verifyId);
  DebugLog.log(`【ONE-TAP】verifyOneTapToken — backend response: ${record ? 'OK (session received)' : 'NULL (FAILED)'}`);
  if (record) {
    await deps.sessionStore.save(record.accountType, record.token);
    DebugLog.log('【ONE-TAP】verifyOneTapToken — session saved successfully');
  }
  return record;
}
