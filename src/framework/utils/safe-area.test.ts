import { v1SafeAreaInsets } from './safe-area';

describe('v1SafeAreaInsets', () => {
  const root = document.documentElement;
  afterEach(() => root.removeAttribute('style'));

  it('takes the largest of our variable and the toolkit variable per side', () => {
    root.style.setProperty('--safe-area-inset-top', '44px');
    root.style.setProperty('--ion-safe-area-top', '20px');
    root.style.setProperty('--safe-area-inset-bottom', '10px');
    root.style.setProperty('--ion-safe-area-bottom', '34px');
    expect(v1SafeAreaInsets()).toEqual({ top: 44, bottom: 34, dpr: window.devicePixelRatio || 1 });
  });

  it('never goes below 0 and reads 0 with nothing set', () => {
    root.style.setProperty('--safe-area-inset-top', '-5px');
    expect(v1SafeAreaInsets()).toMatchObject({ top: 0, bottom: 0 });
  });
});
