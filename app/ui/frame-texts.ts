import { catalogue } from '../runtime/texts';

/** What the frame of every page says: the alert’s button, the loader, the offline notice. */
export const FrameTexts = /* @__PURE__ */ catalogue(
  {
    Ok: 'موافق',
    Loading: 'تـحـمـيـل ...',
    Offline: 'لا يوجد اتصال بالإنترنت الآن.',
    OpeningPage: 'جـارٍ فتـح الصفحـة ...',
  },
  {
    Ok: 'OK',
    Loading: 'Loading ...',
    Offline: 'No internet connection right now.',
    OpeningPage: 'Opening the page ...',
  },
);
