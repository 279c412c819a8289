import { buildSettings } from './buildSettings';
import { buildDemoMessages } from './demoData';
import { DemoMessageStore } from './demoMessageStore';

export {
  buildDemoPresets,
  buildDemoProfiles,
  buildDemoReports,
  buildDemoShifts,
  buildDemoSites,
} from './demoData';

/** The demo chat's one list, built at its first read. */
export const demoMessageStore = new DemoMessageStore(() =>
  buildDemoMessages(new Date(), buildSettings.demoEmailDomain, buildSettings.demoChatSeed),
);
