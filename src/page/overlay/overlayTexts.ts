export const overlayTexts = {
  name: 'Zorvane',
  badgeLeft: '🧪',
  badge: 'كيمستري • Chemistry Platform',
  badgeRight: '⚛️',
  tagline: 'عالم التفاعلات الكيميائية والتميّز الدراسي',
  /** Heard, not shown: the overlay's heading as a screen reader says it ("Zorvane chemistry platform, loading"). */
  loadingAnnouncement: 'منصة Zorvane للكيمياء، جارِ التحميل',
} as const;
