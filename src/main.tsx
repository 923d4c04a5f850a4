import { main } from '@/app/startup/main';

// Test builds take their platform stand-ins before anything uses a port. A release build drops
// the branch and with it the import: a static one would keep the stand-ins' port modules (and
// the plugins they register) in its entry chunk.
if (__E2E__) {
  void import('@/testing/e2ePorts').then(({ installE2ePortFakes }) => {
    installE2ePortFakes();
    void main();
  });
} else {
  void main();
}
