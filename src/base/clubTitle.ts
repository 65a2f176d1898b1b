// The club's name as the header and the browser tab show it.
export const CLUB_TITLE = 'نادي زارفل السعودي';
