/**
 * Unit-test fakes of the platform ports: each records its calls and answers what the test
 * scripts. `installPlatformFakes()` puts them all in place; `restorePlatform()` goes back to the
 * defaults (call it in afterEach).
 */
import { channelTransport } from '@/core/platform/channel';
import { AUTOMATIC_MODE, displayModes, type DisplayMode, type DisplayModeService } from '@/core/platform/displayModes';
import { appLifecycle, ManualLifecycle } from '@/core/platform/lifecycle';
import { linkLauncher, type LaunchMode, type LinkLauncher } from '@/core/platform/links';
import {
  systemShell,
  type DeviceOrientation,
  type SystemShell,
  type SystemUiOverlayStyle,
} from '@/core/platform/systemShell';
import { systemToast, type SystemToastOptions, type SystemToastPort } from '@/core/platform/systemToast';
import { soundPlayers } from '@/core/platform/soundPlayer';
import { installFakeChannels, type FakeChannels } from './fakeChannels';
import { FakeSoundPlayers } from './fakeSoundPlayers';

export class FakeSystemShell implements SystemShell {
  readonly orientations: (readonly DeviceOrientation[])[] = [];
  readonly overlayStyles: SystemUiOverlayStyle[] = [];
  exits = 0;
  /** Makes every call fail, as a host without the plugins would. */
  failing = false;

  async setPreferredOrientations(orientations: readonly DeviceOrientation[]): Promise<void> {
    // Copies the list, so a caller that later changes its own array leaves the record as it was.
    // It is recorded before the failure check, so a rejected call still shows up in
    // `orientations`.
    this.orientations.push([...orientations]);
    if (this.failing) throw new Error('orientation unavailable');
  }
  async setSystemUIOverlayStyle(style: SystemUiOverlayStyle): Promise<void> {
    // A shallow copy, again recorded ahead of the possible rejection.
    this.overlayStyles.push({ ...style });
    if (this.failing) throw new Error('status bar unavailable');
  }
  async exitApp(): Promise<void> {
    this.exits += 1;
  }
}

type Step<T> = () => Promise<T>;

export class FakeDisplayModes implements DisplayModeService {
  modes: DisplayMode[] = [AUTOMATIC_MODE];
  activeMode: DisplayMode = AUTOMATIC_MODE;
  readonly preferred: number[] = [];
  /** Replace to script a failure or silence, e.g. `() => new Promise(() => {})`. */
  supportedStep: Step<DisplayMode[]> = async () => this.modes;
  /**
   * Like `supportedStep`, this reads its field when called, so a test can assign `modes` or
   * `activeMode` after the fake is installed and the next call sees it.
   */
  activeStep: Step<DisplayMode> = async () => this.activeMode;
  setStep: (id: number) => Promise<void> = async () => {};

  supported(): Promise<DisplayMode[]> {
    return this.supportedStep();
  }
  active(): Promise<DisplayMode> {
    return this.activeStep();
  }
  setPreferredMode(id: number): Promise<void> {
    // The id is noted before the step runs, so it stays in `preferred` even when `setStep` rejects
    // or never settles. `activeMode` is left alone: after `setPreferredMode(3)`, `preferred` is
    // [3] and `active()` still gives the old mode unless the test changes it.
    this.preferred.push(id);
    return this.setStep(id);
  }
}

export class FakeLinkLauncher implements LinkLauncher {
  readonly opened: { url: string; mode: LaunchMode | undefined }[] = [];
  answer = true;
  async openUrl(url: string, mode?: LaunchMode): Promise<boolean> {
    // `mode` stays undefined when the caller passed none, so a test can tell an omitted mode from
    // an explicit one.
    this.opened.push({ url, mode });
    return this.answer;
  }
}

export class FakeSystemToast implements SystemToastPort {
  readonly shown: SystemToastOptions[] = [];
  /**
   * A boolean is what `show` resolves with; an Error makes it reject with that same object.
   */
  answer: boolean | Error = true;
  async show(options: SystemToastOptions): Promise<boolean> {
    // Keeps the caller's own object, not a copy, so later changes to it would show here.
    this.shown.push(options);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }
}

export interface PlatformFakes {
  channels: FakeChannels;
  shell: FakeSystemShell;
  displayModes: FakeDisplayModes;
  links: FakeLinkLauncher;
  toast: FakeSystemToast;
  lifecycle: ManualLifecycle;
  sound: FakeSoundPlayers;
}

/**
 * Each call builds fresh fakes with empty records and returns the same objects that the ports now
 * hold, so a test scripts and inspects them through the result.
 */
export function installPlatformFakes(): PlatformFakes {
  const fakes: PlatformFakes = {
    channels: installFakeChannels(),
    shell: new FakeSystemShell(),
    displayModes: new FakeDisplayModes(),
    links: new FakeLinkLauncher(),
    toast: new FakeSystemToast(),
    lifecycle: new ManualLifecycle(),
    sound: new FakeSoundPlayers(),
  };
  // The channel transport has no line here because `installFakeChannels` already set it while the
  // object above was being built.
  systemShell.set(fakes.shell);
  displayModes.set(fakes.displayModes);
  linkLauncher.set(fakes.links);
  systemToast.set(fakes.toast);
  appLifecycle.set(fakes.lifecycle);
  soundPlayers.set(fakes.sound);
  return fakes;
}

/**
 * Covers the same seven ports that `installPlatformFakes` sets; a port added there needs its reset
 * here too, or its fake leaks into the next test. Fakes a test still holds keep their records.
 */
export function restorePlatform(): void {
  channelTransport.set(undefined);
  systemShell.set(undefined);
  displayModes.set(undefined);
  linkLauncher.set(undefined);
  systemToast.set(undefined);
  appLifecycle.set(undefined);
  soundPlayers.set(undefined);
}
