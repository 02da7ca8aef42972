// The tools' names, for their own headers and for the home screen's tiles; apart from the
// screens, so the home screen does not pull in their code.
export const VEHICLE_CHECK_TITLE = 'მანქანის შემოწმება';
export const LIVE_DATA_TITLE = 'ცოცხალი მონაცემები';
