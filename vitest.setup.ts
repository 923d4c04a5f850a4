import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach } from 'vitest';
import { DebugLog } from '@/core/log';

// The app's debug log stays out of the test output (expected failures log on purpose) unless a
// test fails: then its lines are printed with the failure.
let restoreLog: (() => void) | undefined;

beforeEach(({ task, onTestFailed }) => {
  const lines: string[] = [];
  restoreLog = DebugLog.capture(lines);
  onTestFailed(() => {
    if (lines.length > 0) console.log(`DebugLog of "${task.name}":\n${lines.map((l) => `  ${l}`).join('\n')}`);
  });
});

afterEach(() => {
  restoreLog?.();
  restoreLog = undefined;
  cleanup();
});
