/*
 * Fixes the delivery rules that the services build on: which assignments count as a change, when
 * subscribers hear of them, and that a value and its owning service notify separately.
 */
import { describe, expect, it, vi } from 'vitest';
import { ReactiveService, ReactiveValue } from './reactive_value';

/**
 * Deliveries arrive after the assigning code has returned; a zero timeout lets them run first.
 */
const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('ReactiveValue', () => {
  it('emits nothing when set to the value it already holds', async () => {
    const flag = new ReactiveValue(false);
    const seen: boolean[] = [];
    flag.onChange(({ newValue }) => seen.push(newValue));
    flag.value = true;
    flag.value = true;
    await flush();
    expect(seen).toEqual([true]);
  });

  it('gives a new subscriber the current value once, after subscribing, then later values', async () => {
    const flag = new ReactiveValue(true);
    const seen: boolean[] = [];
    flag.listen((v) => seen.push(v));
    // Still empty right after listen(): the current value is delivered later, not during the call.
    expect(seen).toEqual([]);
    await flush();
    flag.value = false;
    await flush();
    expect(seen).toEqual([true, false]);
  });

  // Two Date objects for the same instant count as equal, while a second empty array is a change.
  // To announce a changed list, assign a new array.
  it('compares dates by time and lists by identity', async () => {
    const date = new ReactiveValue<Date | null>(new Date(1000));
    const list = new ReactiveValue<string[]>([]);
    const onDate = vi.fn();
    const onList = vi.fn();
    date.onChange(onDate);
    list.onChange(onList);
    date.value = new Date(1000);
    list.value = [];
    await flush();
    expect(onDate).not.toHaveBeenCalled();
    expect(onList).toHaveBeenCalledTimes(1);
  });

  it('does not call the service observers by itself', async () => {
    class Service extends ReactiveService {
      readonly flag = new ReactiveValue(false);
    }
    const service = new Service();
    const observer = vi.fn();
    service.addListener(observer);
    service.flag.value = true;
    await flush();
    expect(observer).not.toHaveBeenCalled();
    // Service observers are called at once, so no flush is needed before the check.
    service.notifyListeners();
    expect(observer).toHaveBeenCalledTimes(1);
  });
});
