// Location history: a person in a map pin, drawn for the home bar's way to the account.
// The person is cut out of the pin, so the drawing reads on any background.
const pin = 'M12 1.5C7.4 1.5 3.7 5.2 3.7 9.8c0 6 8.3 12.7 8.3 12.7s8.3-6.7 8.3-12.7c0-4.6-3.7-8.3-8.3-8.3z';
const head = 'M12 5.3a2.6 2.6 0 1 1 0 5.2a2.6 2.6 0 1 1 0-5.2z';
const shoulders = 'M7.4 15.1c.9-2 2.6-3.2 4.6-3.2s3.7 1.2 4.6 3.2c-1.2 1.5-2.8 2.5-4.6 2.5s-3.4-1-4.6-2.5z';

export const locationHistory = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' class='ionicon' viewBox='0 0 24 24'><path stroke='none' fill-rule='evenodd' d='${pin}${head}${shoulders}'/></svg>`;
