/*
 * Pins down when the shared services tell their observers about a change and what survives a
 * dispose. It covers both notification paths: listeners on the service itself and subscriptions on
 * a single reactive value.
 */
import { describe, expect, it, vi } from 'vitest';
import { HomePageItem } from '../enums/home_page_item';
import { DriversLicenseService, HomeService, ProfileInfoService } from './app_services';

const flush = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe('app services', () => {
  it('notifies profile observers only when the image bytes differ', () => {
    const service = new ProfileInfoService();
    const observer = vi.fn();
    service.addListener(observer);
    service.setProfileImageData(new Uint8Array([1, 2, 3]));
    service.setProfileImageData(new Uint8Array([1, 2, 3]));
    service.setProfileImageData(new Uint8Array([1, 2, 4]));
    // The first call goes from undefined to bytes and the third changes 3 to 4. The second brings
    // a new array with equal contents and is ignored, which leaves two notifications.
    expect(observer).toHaveBeenCalledTimes(2);
  });

  it('leaves the upload result as it was when the licence page closes', async () => {
    const service = new DriversLicenseService();
    await service.setDrivingLicenseCardImageFront({ name: 'f.jpg', mimeType: 'image/jpeg', bytes: new Uint8Array() });
    await service.setDriversLicenseResult(true);
    service.dispose();
    expect(service.drivingLicenseImageFront.value).toBeUndefined();
    expect(service.driversLicenseResult.value).toBe(true);
  });

  it('does not notify home observers when the selected item changes; the value subscription reacts', async () => {
    const service = new HomeService();
    const observer = vi.fn();
    const seen: unknown[] = [];
    service.addListener(observer);
    service.selectedHomePageItem.onChange(({ newValue }) => seen.push(newValue));
    service.selectedHomePageItem.value = HomePageItem.billing;
    // Value subscribers are called after the assignment has returned, so the test lets pending
    // work run before looking.
    await flush();
    expect(observer).not.toHaveBeenCalled();
    expect(seen).toEqual([HomePageItem.billing]);
  });
});
