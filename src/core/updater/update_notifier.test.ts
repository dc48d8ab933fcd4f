/*
 * Drives the notifier with a fake service and fake timers, and looks at the order of statuses as
 * well as the final one. `setUp` supplies the answers and records each status that follows
 * construction; the tests then advance the clock or call the methods directly. Each test disposes
 * its notifier at the end, which stops the repeating check.
 */
import { Container } from '../providers/container';
import { UpdateNotifier, UpdateStatus } from './update_notifier';
import { UpdateCheckFailed, type UpdateInfo, type UpdateService } from './update_service';

const release: UpdateInfo = { version: '2.0.0', notes: 'New', url: 'https://host.test/a.apk' };

/**
 * Answers are used up in order until one is left, and that one repeats: `[null]` never finds a
 * release, however many checks run.
 */
function setUp(answers: (UpdateInfo | null)[], download: string | null = 'android-browser') {
  const service = {
    checkForUpdate: jest.fn(async () => (answers.length > 1 ? answers.shift()! : answers[0])),
    downloadUpdate: jest.fn(async () => download),
  };
  const notifier = new UpdateNotifier(new Container().store, service as unknown as UpdateService);
  const statuses: UpdateStatus[] = [];
  // Listening starts after construction, so the initial idle is not recorded and the expected
  // lists begin with checking.
  notifier.listen((next) => statuses.push(next.status));
  return { notifier, service, statuses };
}

// The notifier starts its timers in the constructor, so the fake clock has to be in place before
// `setUp` runs.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('first check 10 s after creation, then every 4 hours', async () => {
  const { notifier, service } = setUp([null]);
  await jest.advanceTimersByTimeAsync(9_999);
  expect(service.checkForUpdate).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(1);
  expect(service.checkForUpdate).toHaveBeenCalledTimes(1);
  // The interval counts from creation, not from the first check. 10 s have already passed, so 4 h
  // less 10 s lands exactly on the second check.
  await jest.advanceTimersByTimeAsync(4 * 3600_000 - 10_000);
  expect(service.checkForUpdate).toHaveBeenCalledTimes(2);
  notifier.dispose();
  // Eight hours would bring two more checks if the interval were still running.
  await jest.advanceTimersByTimeAsync(8 * 3600_000);
  expect(service.checkForUpdate).toHaveBeenCalledTimes(2);
});

test('a silent check that finds nothing shows up to date for 3 s, a manual one keeps it', async () => {
  const { notifier, statuses } = setUp([null]);
  await notifier.checkForUpdate(true);
  expect(statuses).toEqual([UpdateStatus.checking, UpdateStatus.upToDate]);
  // The clock reaches only 6 s in this whole test, so the first timed check at 10 s cannot disturb
  // the statuses.
  await jest.advanceTimersByTimeAsync(3_000);
  expect(notifier.state.status).toBe(UpdateStatus.idle);

  await notifier.checkForUpdate(false);
  await jest.advanceTimersByTimeAsync(3_000);
  expect(notifier.state.status).toBe(UpdateStatus.upToDate);
  notifier.dispose();
});

test.each<[boolean, UpdateStatus]>([
  [false, UpdateStatus.error],
  [true, UpdateStatus.upToDate],
])('a check that fails (silent %s) ends in %s', async (silent, status) => {
  const { notifier, service } = setUp([]);
  // The one-time rejection takes precedence over the normal answer, so the empty list is never
  // read.
  service.checkForUpdate.mockRejectedValueOnce(new UpdateCheckFailed('status 500'));
  await notifier.checkForUpdate(silent);
  expect(notifier.state.status).toBe(status);
  notifier.dispose();
});

test('every check passes through checking, so a repeated find is a new transition into available', async () => {
  const { notifier, statuses } = setUp([release]);
  await notifier.checkForUpdate(true);
  await notifier.checkForUpdate(true);
  expect(statuses).toEqual([
    UpdateStatus.checking,
    UpdateStatus.available,
    UpdateStatus.checking,
    UpdateStatus.available,
  ]);
  expect(notifier.state.updateInfo).toEqual(release);
  notifier.dismissUpdate();
  expect(notifier.state.status).toBe(UpdateStatus.idle);
  notifier.dispose();
});

test.each<[string | null, UpdateStatus, string | null]>([
  ['android-browser', UpdateStatus.idle, null],
  [null, UpdateStatus.error, 'Download failed'],
])('hand-off result %s ends in %s', async (result, status, message) => {
  const { notifier, statuses, service } = setUp([release], result);
  await notifier.checkForUpdate(false);
  await notifier.downloadAndInstall();
  expect(service.downloadUpdate).toHaveBeenCalledWith(release);
  // The earlier checking and available are cut off; only the download's own two steps matter here.
  expect(statuses.slice(-2)).toEqual([UpdateStatus.downloading, status]);
  expect(notifier.state.errorMessage).toBe(message);
  notifier.dispose();
});

test('without an offered release the hand-off does nothing', async () => {
  const { notifier, service } = setUp([null]);
  await notifier.downloadAndInstall();
  expect(service.downloadUpdate).not.toHaveBeenCalled();
  expect(notifier.state.status).toBe(UpdateStatus.idle);
  notifier.dispose();
});
