import { main } from '@/app/startup/main';
import { installE2ePortFakes } from '@/testing/e2ePorts';

// Test builds take their platform stand-ins before anything uses a port; a release build drops them.
if (__E2E__) installE2ePortFakes();
void main();
