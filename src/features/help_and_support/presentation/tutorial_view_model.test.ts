/*
 * Checks how the guide's view model turns a configured picture count and a storage listing into
 * addresses, button text and page moves. Each view model case builds a fresh stack with tutorial()
 * and, where it needs pictures, awaits onReady(), which does the loading. Count and listing come
 * from the same remote values object, so a Setup decides both. Failures show at two levels: a
 * missing file leaves an empty address and a log line, while a failed count leaves the whole list
 * empty. The last group checks the easing curve of the dot moves by itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { NoInternetConnectionFailure } from '../../../core/errors/failures';
import { TransportError } from '../../../core/errors/transport_error';
import { FirebaseRemoteConfigServiceImpl } from '../../../core/services/firebase_remote_config_service';
import { ReactiveValue } from '../../../core/services/reactive_value';
import { AppLogger } from '../../../core/utils/app_logger';
import { easeIn } from '../../../core/widgets/swiper_controller';
import { storageFilesKey } from '../../../platform/cloud_storage/cloud_storage';
import { HostCloudStorage } from '../../../platform/cloud_storage/cloud_storage.browser';
import { MemoryRemoteConfig } from '../../../platform/remote_config/remote_config.node';
import { AboutFirebaseDataSourceImpl } from '../data/about_firebase_data_source';
import { AboutRepositoryImpl } from '../data/about_repository_impl';
import { DONE_TEXT, HelpAndSupportPageViewModel, SKIP_TEXT } from './help_and_support_page_view_model';

const host = 'http://127.0.0.1:4173/';
const at = (file: string) => `${host}cloud-storage/${file}`;

interface Setup {
  /** "tutorial_parameter" and "tutorial_home_large"; undefined leaves the key out. */
  small?: number;
  large?: number;
  /** The files the storage holds. */
  files?: string[];
  /** The count read fails as a dropped connection would. */
  countFails?: boolean;
}

/** The view model over the real repository and data source, the host's storage listing and remote values. */
async function tutorial({ small, large, files = [], countFails = false }: Setup) {
  const values: Record<string, unknown> = {
    [storageFilesKey]: JSON.stringify(Object.fromEntries(files.map((f) => [f, `/cloud-storage/${f}`]))),
  };
  // Compared with undefined rather than tested for truth, because 0 is a count the cases need to
  // write; a truth test would leave the key out and turn "a count of 0" into "none configured".
  if (small !== undefined) values.tutorial_parameter = small;
  if (large !== undefined) values.tutorial_home_large = large;
  const remote = new MemoryRemoteConfig(values);
  await remote.fetchAndActivate();
  const logged: string[] = [];
  // Message and error are joined into one string, so a single pattern can check both the method
  // named in the message and the cause behind it.
  const logger = new AppLogger({ log: (_level, message, error) => logged.push(`${message}${String(error)}`) });
  const source = new AboutFirebaseDataSourceImpl(
    new FirebaseRemoteConfigServiceImpl(remote),
    new HostCloudStorage(remote, () => host),
    logger,
  );
  if (countFails) {
    // Both counts are replaced, since the repository picks one by screen size and either must
    // fail. The replacement sits on the instance, before the repository receives it, so the
    // repository's own error handling still runs.
    source.getTutorialImageCount = source.getTutorialLargeScreen = () => {
      throw new TransportError({ kind: 'connectionError' });
    };
  }
  const repository = new AboutRepositoryImpl(
    { getDebugModeSetting: vi.fn(), toggleDebugModeSetting: vi.fn() },
    source,
    logger,
  );
  const viewModel = new HelpAndSupportPageViewModel({
    page: 'tutorial',
    aboutRepository: repository,
    coreRepository: { getEnvWithFallback: () => 'PROD', recordFirebaseEvent: vi.fn() },
    tutorialService: { restartTutorial: new ReactiveValue(false) },
    packageInfo: { packageInfo: async () => ({ appName: 'a', packageName: 'p', version: '1', buildNumber: '1' }) },
    operatingSystem: async () => 'web',
    openUrl: async () => true,
    bugReportAddress: 'bugs@example.org',
    feedback: { successToast: vi.fn(), info: vi.fn() },
    openDebugSettings: vi.fn(),
  });
  // Added after construction and before onReady(), so the calls counted are those made by loading.
  const notified = vi.fn();
  viewModel.addListener(notified);
  return { viewModel, repository, logged, notified };
}

const three = ['tutorial/1.jpg', 'tutorial/2.jpg', 'tutorial/3.jpg'];
const large = ['tutorial_large/1.jpg', 'tutorial_large/2.jpg'];

describe('the quickstart guide loads its pictures', () => {
  // Each row is a name, a setup and the expected list. The count sets the length of the list and
  // the files only fill it: with a count of 3 and picture 2 missing, the result is [address 1, '',
  // address 3], so later pictures keep their page. With a count of 0 the list stays empty although
  // files exist.
  it.each<[string, Setup, string[]]>([
    ['none configured', { files: three }, []],
    ['a count of 0', { small: 0, large: 2, files: [...three, ...large] }, []],
    ['a failed count', { small: 3, files: three, countFails: true }, []],
    ['three small pictures, in order', { small: 3, large: 2, files: [...three, ...large] }, three.map(at)],
    [
      'a missing picture, which keeps its place with an empty address',
      { small: 3, files: ['tutorial/1.jpg', 'tutorial/3.jpg'] },
      [at('tutorial/1.jpg'), '', at('tutorial/3.jpg')],
    ],
    ['pictures only in the large folder', { small: 2, files: large }, ['', '']],
  ])('on first opening with %s', async (_case, setup, urls) => {
    const { viewModel, notified } = await tutorial(setup);
    // Loading is already true before onReady() runs, so the page's first render shows the progress
    // ring and not the failure look.
    expect(viewModel.isLoadingTutorial).toBe(true);
    await viewModel.onReady();
    expect(viewModel.tutorialImageUrls).toEqual(urls);
    expect(viewModel.isLoadingTutorial).toBe(false);
    // Once, at the end: a retry shows what it showed until the new list is there.
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('logs a picture it cannot find and goes on with the next', async () => {
    const { viewModel, logged } = await tutorial({ small: 2, files: ['tutorial/2.jpg'] });
    await viewModel.onReady();
    // Exactly one entry: picture 1 is logged and picture 2 is found. An extra log line would fail
    // the comparison.
    expect(logged).toEqual([
      expect.stringMatching(/^\[getImageUrl\] error: .*no such file in storage: tutorial\/1\.jpg/),
    ]);
    expect(viewModel.tutorialImageUrls).toEqual(['', at('tutorial/2.jpg')]);
  });

  it('first opens with the small-screen pictures whatever the width; a retry on a wide screen takes the large ones', async () => {
    const { viewModel, repository } = await tutorial({ small: 3, large: 2, files: [...three, ...large] });
    // The spy still calls the real method, so the test sees both the argument passed and the
    // pictures that result.
    const counts = vi.spyOn(repository, 'getTutorialCount');
    await viewModel.onReady();
    expect(counts).toHaveBeenLastCalledWith(true);
    // The argument means "small screen". False switches to the large count, 2, and the large
    // folder, so the three small addresses are replaced and not added to.
    await viewModel.getTutorialListPage(false);
    expect(counts).toHaveBeenLastCalledWith(false);
    expect(viewModel.tutorialImageUrls).toEqual(large.map(at));
  });

  it('a failed count comes back from the repository as no connection', async () => {
    const { repository } = await tutorial({ small: 3, countFails: true });
    const result = await repository.getTutorialCount(true);
    expect(
      result.fold(
        (failure) => failure,
        () => undefined,
      ),
    ).toBeInstanceOf(NoInternetConnectionFailure);
  });
});

describe('the quickstart guide button', () => {
  // Each row is a picture count, the pages settled on in order, and the button's text. With 3
  // pictures the last index is 2: [1, 2] ends there and reads "Done", while [2, 1] has gone back
  // and reads "Skip" again. The text follows the current page, not whether the end was ever
  // reached.
  it.each<[number, number[], string]>([
    [3, [], SKIP_TEXT],
    [3, [1], SKIP_TEXT],
    [3, [1, 2], DONE_TEXT],
    [3, [2, 1], SKIP_TEXT],
    [2, [1], DONE_TEXT],
    // One picture never changes page, so the button keeps "Skip".
    [1, [], SKIP_TEXT],
  ])('with %i pictures after settling on pages %j reads %s', async (count, pages, text) => {
    const { viewModel } = await tutorial({ small: count, files: three });
    await viewModel.onReady();
    for (const page of pages) viewModel.setPageIndexNotifierIndex(page);
    expect(viewModel.buttonText).toBe(text);
    // With no page settled on, the index must still be its starting value, 0.
    expect(viewModel.pageIndexNotifier.value).toBe(pages.at(-1) ?? 0);
  });

  it('a reload keeps the text it had: it changes only with the page', async () => {
    const { viewModel } = await tutorial({ small: 2, files: three });
    await viewModel.onReady();
    viewModel.setPageIndexNotifierIndex(1);
    // Replaces the list while page 1, the last of 2, is current; the text must come through
    // unchanged.
    await viewModel.getTutorialListPage(true);
    expect(viewModel.buttonText).toBe(DONE_TEXT);
  });

  it('a dot moves the pager to its page in 500 ms, easing in', async () => {
    const { viewModel } = await tutorial({ small: 3, files: three });
    const mover = vi.fn();
    // The mock takes the place of the pager, which would attach its own mover, so the move can be
    // checked without rendering anything.
    viewModel.pageController.attach(mover);
    viewModel.animateToPage(2);
    expect(mover).toHaveBeenCalledWith(2, { durationMs: 500, curve: easeIn });
  });
});

describe('easeIn', () => {
  // The CSS ease-in curve: slow at first, then faster.
  it.each([
    [0, 0],
    [0.25, 0.093],
    [0.5, 0.315],
    [0.75, 0.622],
    [1, 1],
  ])('at %f has covered %f', (t, covered) => {
    // Two digits means within 0.005, enough for the expected values, which are rounded to three
    // decimals.
    expect(easeIn(t)).toBeCloseTo(covered, 2);
  });
});
