/** Every device preference key of the application, in one place. */
export const PrefKeys = {
  // The shift.
  shiftStatus: 'shift_status',
  shiftStart: 'shift_start',
  shiftEnd: 'shift_end',
  lunchStart: 'lunch_start',
  lunchAccum: 'lunch_accum',
  lunchIntervals: 'lunch_intervals',
  shiftId: 'shift_id',
  autoLunchApplied: 'auto_lunch_applied',
  // The selected site, and a selected preset that is only read and cleared.
  selectedSiteId: 'selected_site_id',
  selectedSiteName: 'selected_site_name',
  selectedSiteAddress: 'selected_site_address',
  selectedPresetId: 'selected_preset_id',
  selectedPresetName: 'selected_preset_name',
  selectedPresetLogo: 'selected_preset_logo',
  // Interface language.
  language: 'corvanta.lang',
  // Theme.
  themeMode: 'theme_mode',
  themeAccentId: 'theme_accent_id',
  themeCustomPrefix: 'theme_custom_',
  themeButtonStyle: 'theme_button_style',
  themeTextSizeScale: 'theme_text_size_scale',
  themeBorderRadius: 'theme_border_radius',
  // Admin console.
  adminSelectedFirmId: 'admin_selected_firm_id',
  adminDashboardTab: 'admin_dashboard_tab',
} as const;
