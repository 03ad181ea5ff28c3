/*
 * Runs the platform contracts against their browser implementations inside a real page. Each
 * contract is paired with a harness that builds the implementation under a unique scope and can
 * imitate conditions such as full storage, lost focus or a changed server time. When the address
 * has a contracts parameter, the suites run one after another and their results are published as a
 * promise on window. Separately, a probe object is always placed on window, so that a test can
 * work with files and locks and read the recorded lifecycle and connectivity changes from outside.
 */
import { BrowserConnectivity } from '../../src/platform/connectivity/connectivity.browser';
import { connectivityContract } from '../../src/platform/connectivity/connectivity.contract';
import type { ContractCase } from '../../src/platform/contract_check';
import { BrowserDeviceInfo } from '../../src/platform/device_info/device_info.browser';
import { deviceInfoContract } from '../../src/platform/device_info/device_info.contract';
import type { FileLock } from '../../src/platform/files/files';
import { BrowserDocumentsFolder } from '../../src/platform/files/files.browser';
import { filesContract } from '../../src/platform/files/files.contract';
import { BrowserLifecycle } from '../../src/platform/lifecycle/lifecycle.browser';
import { lifecycleContract } from '../../src/platform/lifecycle/lifecycle.contract';
import { HostNetworkTime } from '../../src/platform/network_time/network_time.browser';
import { networkTimeContract } from '../../src/platform/network_time/network_time.contract';
import { BrowserPreferences } from '../../src/platform/preferences/preferences.browser';
import { preferencesContract } from '../../src/platform/preferences/preferences.contract';
import { BrowserSecureKeyStore } from '../../src/platform/secure_key_store/secure_key_store.browser';
import { secureKeyStoreContract } from '../../src/platform/secure_key_store/secure_key_store.contract';
import {
  browserNetworkTimeCases,
  browserPreferencesCases,
  browserSecureKeyStoreCases,
  dumpSecureStore,
} from './browser_cases';

/**
 * A missing error means that the case passed. Errors are kept as text, so a result can be passed
 * out of the page as plain data.
 */
export interface CaseResult {
  suite: string;
  name: string;
  error?: string;
}

/**
 * A suite is a function, so building the list below runs nothing yet.
 */
type Suite = () => Promise<CaseResult[]>;

/**
 * Chosen once per page load, so a reload does not meet data left by an earlier run.
 */
const run = Math.random().toString(36).slice(2);

/** Runs every case of a contract, each with a fresh harness. */
function suite<H>(name: string, cases: ContractCase<H>[], harness: (scope: string) => H | Promise<H>): Suite {
  return async () => {
    const results: CaseResult[] = [];
    for (const [index, contractCase] of cases.entries()) {
      try {
        // The scope joins run, suite name and index, as in contract-ab12-files-0. The harness is
        // built inside the try, so a failing setup is reported as that case's error and the next
        // case still runs.
        await contractCase.run(await harness(`contract-${run}-${name}-${index}`));
        results.push({ suite: name, name: contractCase.name });
      } catch (error) {
        results.push({ suite: name, name: contractCase.name, error: String((error as Error)?.stack ?? error) });
      }
    }
    return results;
  };
}

/** Makes localStorage refuse writes as a full one does. */
function refuseStorageWrites(on: boolean): void {
  if (on) {
    const full = () => {
      throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
    };
    // Replaced on the prototype, because methods assigned to localStorage itself would be stored
    // as entries. Reading still works, but sessionStorage is affected too until the real methods
    // are put back.
    Object.assign(Storage.prototype, { setItem: full, removeItem: full });
  } else {
    Object.assign(Storage.prototype, realStorage);
  }
}
/**
 * Captured while the module loads, before a case can replace the methods.
 */
const realStorage = { setItem: Storage.prototype.setItem, removeItem: Storage.prototype.removeItem };

/** navigator.onLine as the harness says, with the event the browser would fire. */
function reportOnline(connected: boolean): void {
  // An own property on navigator hides the browser's getter. It must be configurable, so that the
  // next call can redefine it and runAll can delete it.
  Object.defineProperty(navigator, 'onLine', { configurable: true, get: () => connected });
  // Fired after the property changes, so a listener that reads navigator.onLine sees the new
  // value.
  window.dispatchEvent(new Event(connected ? 'online' : 'offline'));
}

function connectivityHarness() {
  // An earlier case may have left the page offline, so the state is reset before the object is
  // built.
  reportOnline(true);
  return { connectivity: new BrowserConnectivity(), change: reportOnline };
}

/** A window and document whose focus and visibility the harness drives. */
function lifecycleHarness() {
  // Shared by the fake document's getters and the four actions below. An action changes it first
  // and then fires the event, so handlers read the new state.
  const view = { focused: true, visibilityState: 'visible' as DocumentVisibilityState };
  const win = new EventTarget() as Window;
  const doc = Object.defineProperties(new EventTarget(), {
    visibilityState: { get: () => view.visibilityState },
    hasFocus: { value: () => view.focused },
  }) as unknown as Document;
  // Resolves 5 ms after the event, which leaves time for short work that the handlers put off.
  const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 5));
  const fire = (target: EventTarget, type: string) => {
    target.dispatchEvent(new Event(type));
    return settle();
  };
  return {
    lifecycle: new BrowserLifecycle(win, doc),
    loseFocus: () => {
      view.focused = false;
      return fire(win, 'blur');
    },
    gainFocus: () => {
      view.focused = true;
      return fire(win, 'focus');
    },
    hide: () => {
      view.visibilityState = 'hidden';
      return fire(doc, 'visibilitychange');
    },
    show: () => {
      view.visibilityState = 'visible';
      return fire(doc, 'visibilitychange');
    },
  };
}

/** The host's answer as the browser builds it, with the Date header the harness sets. */
function networkTimeHarness() {
  let serverTime = new Date(0);
  // Reads serverTime when called, so a later setServerTime changes the next answer. toUTCString
  // drops milliseconds: 12:00:00.750 is sent as 12:00:00.
  const answer: typeof fetch = async () => new Response(null, { headers: { date: serverTime.toUTCString() } });
  return {
    source: new HostNetworkTime('/', answer),
    setServerTime: (time: Date) => {
      serverTime = time;
    },
  };
}

/**
 * The suites with an undefined harness hold cases that create their own storage names or need
 * none.
 */
const suites: Suite[] = [
  suite('files', filesContract, (scope) => ({
    folder: new BrowserDocumentsFolder(scope),
    // The same scope gives a second instance over the same stored files.
    reopen: () => new BrowserDocumentsFolder(scope),
  })),
  suite('preferences', preferencesContract, (scope) => ({
    // The dot keeps scopes apart: without it, the prefix ending in -1 would also match keys of the
    // case ending in -10.
    open: () => BrowserPreferences.open({ prefix: `${scope}.` }),
    refuseWrites: refuseStorageWrites,
  })),
  suite('preferences in the browser', browserPreferencesCases, () => undefined),
  suite('secure key store', secureKeyStoreContract, (scope) => ({
    open: () => new BrowserSecureKeyStore(scope),
    // Relies on the store using its scope as the database name.
    storedText: () => dumpSecureStore(scope),
  })),
  suite('secure key store in the browser', browserSecureKeyStoreCases, () => undefined),
  suite('connectivity', connectivityContract, connectivityHarness),
  suite('lifecycle', lifecycleContract, lifecycleHarness),
  suite('device info', deviceInfoContract, (scope) => ({
    open: (details) => new BrowserDeviceInfo(details, { idKey: `${scope}.installation_id` }),
  })),
  suite('network time', networkTimeContract, networkTimeHarness),
  suite('network time in the browser', browserNetworkTimeCases, () => undefined),
];

async function runAll(): Promise<CaseResult[]> {
  const results: CaseResult[] = [];
  // Run strictly in turn, because harnesses change page-wide objects such as Storage.prototype and
  // navigator.onLine.
  for (const runSuite of suites) results.push(...(await runSuite()));
  Reflect.deleteProperty(navigator, 'onLine');
  return results;
}

// Helpers the end-to-end test drives from outside, from two pages at once.
const shared = new BrowserDocumentsFolder('cross-tab');
/**
 * Locks held by this page, by path, so that a later release call can find them.
 */
const heldLocks = new Map<string, FileLock>();
const lifecycle = new BrowserLifecycle();
const connectivity = new BrowserConnectivity();
/**
 * The lifecycle list starts with the state at load, while the connectivity list holds changes
 * alone.
 */
const heard = { lifecycle: [lifecycle.state] as string[], connectivity: [] as boolean[] };
lifecycle.onChange((state) => heard.lifecycle.push(state));
connectivity.onChange((connected) => heard.connectivity.push(connected));

const probe = {
  heard,
  async hold(path: string): Promise<void> {
    // Stored once the lock is granted, so until then release finds nothing for this path.
    heldLocks.set(path, await shared.lock(path));
  },
  async release(path: string): Promise<void> {
    await heldLocks.get(path)?.release();
    heldLocks.delete(path);
  },
  // Answers with text in both cases: a granted lock is given back at once, and a refusal returns
  // the error's message.
  async tryLock(path: string, timeoutMs: number): Promise<string> {
    try {
      await (await shared.lock(path, { timeoutMs })).release();
      return 'granted';
    } catch (error) {
      return String((error as Error).message);
    }
  },
  async append(path: string, value: string): Promise<void> {
    await shared.append(path, new TextEncoder().encode(value));
  },
  async write(path: string, value: string): Promise<void> {
    await shared.write(path, new TextEncoder().encode(value));
  },
  remove: (path: string) => shared.delete(path),
  size: (path: string) => shared.size(path),
  async read(path: string): Promise<string | null> {
    const data = await shared.read(path);
    // Null is passed on as it is, which keeps it distinct from the empty text of an empty file.
    return data === null ? null : new TextDecoder().decode(data);
  },
};

declare global {
  interface Window {
    probe: typeof probe;
    contractResults?: Promise<CaseResult[]>;
  }
}

window.probe = probe;
// The promise is stored without waiting, so the outside test can await it. The parameter needs no
// value.
if (new URLSearchParams(location.search).has('contracts')) window.contractResults = runAll();
