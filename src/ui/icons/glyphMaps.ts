// Written by scripts/icon-fonts.mjs from the names listed there; do not edit by hand.

export const MaterialCommunityIcons = {
  account: 983044,
  'account-outline': 983059,
  'alert-circle-outline': 984534,
  'alert-outline': 983082,
  'arrow-down': 983109,
  'barcode-scan': 983154,
  'bell-outline': 983196,
  'bell-ring-outline': 983199,
  'chat-outline': 986846,
  'chat-remove-outline': 988180,
  check: 983340,
  'chevron-down': 983360,
  'chevron-right': 983362,
  'chevron-up': 983363,
  close: 983382,
  'delete-outline': 985575,
  'information-outline': 983805,
  lifebuoy: 985214,
  logout: 983875,
  magnify: 983881,
  'open-in-new': 984012,
  'package-variant-closed': 984023,
  'phone-incoming': 984055,
  'phone-outline': 986608,
  power: 984101,
  qrcode: 984114,
  'radiobox-blank': 984125,
  'radiobox-marked': 984126,
  server: 984203,
  'server-outline': 990362,
  'tune-variant': 988482,
  'unfold-less-horizontal': 984398,
  'unfold-more-horizontal': 984399,
  'view-grid-outline': 987609,
} as const;

export const MaterialIcons = {
  'radio-button-checked': 59447,
  'radio-button-unchecked': 59446,
  'read-more': 61293,
} as const;

export const Ionicons = {
  'arrow-back': 61735,
} as const;
