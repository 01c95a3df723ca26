export const overlayTexts = {
  name: 'Zorvane',
  badgeLeft: '🧪',
  badge: 'كيمستري • Chemistry Platform',
  badgeRight: '⚛️',
  tagline: 'عالم التفاعلات الكيميائية والتميّز الدراسي',
} as const;
