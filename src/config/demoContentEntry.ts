export {
  buildDemoMessages,
  buildDemoPresets,
  buildDemoProfiles,
  buildDemoReports,
  buildDemoShifts,
  buildDemoSites,
} from './demoData';
