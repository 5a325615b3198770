/**
 * The tab bar's icons, drawn inline: the outline form when the tab is not
 * selected, the filled form when it is. Each is one 24×24 path; the filled
 * form cuts its details out of the shape (even-odd fill).
 */
export interface TabIcon {
  outline: string;
  filled: string;
}

export const TAB_ICONS: Readonly<Record<string, TabIcon>> = {
  // A coin with the yuan sign.
  money: {
    outline:
      'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.6a8.4 8.4 0 1 0 0 16.8 8.4 8.4 0 0 0 0-16.8zM8.6 6.8 12 10.9l3.4-4.1 1.2 1-3 3.7h2.2v1.5h-3v1.4h3v1.5h-3V19h-1.6v-3.1h-3v-1.5h3V13h-3v-1.5h2.2l-3-3.7z',
    filled:
      'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zM8.6 6.8l-1.2 1 3 3.7H8.2V13h3v1.4h-3v1.5h3V19h1.6v-3.1h3v-1.5h-3V13h3v-1.5h-2.2l3-3.7-1.2-1-3.4 4.1z',
  },
  // A trophy cup.
  cup: {
    outline:
      'M6 3h12v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v2H8v-2h3v-3.1A5 5 0 0 1 7.3 12H7a4 4 0 0 1-4-4V5h3zm1.6 1.6V10a4.4 4.4 0 0 0 8.8 0V4.6zM4.6 6.6V8A2.4 2.4 0 0 0 6 10.2V6.6zm14.8 0H18v3.6A2.4 2.4 0 0 0 19.4 8z',
    filled:
      'M6 3h12v2h3v3a4 4 0 0 1-4 4h-.3A5 5 0 0 1 13 14.9V18h3v2H8v-2h3v-3.1A5 5 0 0 1 7.3 12H7a4 4 0 0 1-4-4V5h3zM4.6 6.6V8A2.4 2.4 0 0 0 6 10.2V6.6zm14.8 0H18v3.6A2.4 2.4 0 0 0 19.4 8z',
  },
  // A compass.
  discovery: {
    outline:
      'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm0 1.6a8.4 8.4 0 1 0 0 16.8 8.4 8.4 0 0 0 0-16.8zm4.6 3.8-2.5 6.7-6.7 2.5 2.5-6.7zm-6.5 4.2-1 2.8 2.8-1z',
    filled: 'M12 2a10 10 0 1 1 0 20 10 10 0 0 1 0-20zm4.6 5.4-6.7 2.5-2.5 6.7 6.7-2.5zM12 10.6a1.4 1.4 0 1 1 0 2.8 1.4 1.4 0 0 1 0-2.8z',
  },
  // A shopping cart.
  shopping: {
    outline:
      'M2 3h3l.6 2H21l-2.4 9H8l.4 1.6H19v1.6H7.2L4 4.6H2zm4 3.6 1.6 5.8h9.8l1.5-5.8zM9 18.4a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2zm8 0a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z',
    filled:
      'M2 3h3l.6 2H21l-2.4 9H8l.4 1.6H19v1.6H7.2L4 4.6H2zm7 15.4a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2zm8 0a1.6 1.6 0 1 1 0 3.2 1.6 1.6 0 0 1 0-3.2z',
  },
  // A person: head and shoulders.
  person: {
    outline:
      'M12 2.5a4.8 4.8 0 1 1 0 9.6 4.8 4.8 0 0 1 0-9.6zm0 1.6a3.2 3.2 0 1 0 0 6.4 3.2 3.2 0 0 0 0-6.4zM3 21c0-4.4 4-7.4 9-7.4s9 3 9 7.4h-1.6c0-3.3-3.2-5.8-7.4-5.8S4.6 17.7 4.6 21z',
    filled: 'M12 2.5a4.8 4.8 0 1 1 0 9.6 4.8 4.8 0 0 1 0-9.6zM3 21c0-4.4 4-7.4 9-7.4s9 3 9 7.4z',
  },
};
