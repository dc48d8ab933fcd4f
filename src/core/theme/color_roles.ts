// Fixed colours that change with the theme's brightness, by role. Screens read
// them with `useColorRoles()` (or `colorRoles(dark)` where only the brightness
// is at hand); colours that are the same in both themes are `AppColors`.

export type BubbleKind = 'operator' | 'assistant' | 'note' | 'visitor';

type BubblePalette = { background: string; text: string };

function rolesFor(dark: boolean) {
  const pick = <T>(light: T, darkValue: T): T => (dark ? darkValue : light);
  return {
    /** Subtitles, second lines, captions. */
    secondaryText: pick('#707579', '#6C7883'),
    /** Empty-list notices, disabled entries, and the timestamps whose grey is fixed. */
    mutedText: pick('#9EA0A3', '#546778'),
    /** Grey text whose shade no rule fixes (dates, times, second lines, hints): at least 4.5:1 on the page and on cards. */
    greyText: pick('#63676B', '#95A1AD'),
    /** Body text on cards and sheets. */
    text: pick('#232323', '#F5F5F5'),
    /** Links and accents that are not the primary colour's own role. */
    link: pick('#3390EC', '#5288C1'),
    /** Online and success marks on the page. */
    online: pick('#4CAF50', '#5DB25D'),
    /** Card and sheet borders. */
    border: pick('#E3E4E5', '#1F2F3F'),
    /** Surfaces set apart from the page: an input, the embed code. */
    subtleFill: pick('#F8F9FA', '#1F2F3F'),
    /** A failed state's box (conversation banners, the visitor card). */
    errorFill: pick('#FFEBEE', '#E539351F'),
    /** The sign-in forms' error box. */
    formErrorFill: pick('#FFEBEE', 'rgba(229, 57, 53, 0.12)'),
    /** Internal notes: their input, their bubble's border. */
    noteFill: pick('#FFF8E1', '#FF98001F'),
    noteBorder: pick('#FFE082', '#FF980040'),
    /** The records lists' search field. */
    searchFill: pick('#F0F1F3', '#242F3D'),
    /** The message-count badge of a closed conversation. */
    closedBadge: pick({ fill: '#E3E4E5', content: '#9EA0A3' }, { fill: '#344152', content: '#546778' }),
    /** A picture that has not come yet. */
    thumbPlaceholder: pick('#F0F1F3', '#293A4A'),
    /** The products, orders and payments screens: their cards and the Stripe card's border. */
    commerce: {
      card: pick('#FFFFFF', '#1F2F3F'),
      border: pick('#E0E0E0', '#293A4A'),
    },
    bottomNav: {
      edge: pick('rgba(0, 0, 0, 0.06)', 'rgba(255, 255, 255, 0.06)'),
      icon: pick('#9E9E9E', '#7B8898'),
    },
    notice: {
      card: pick('#FFFFFF', '#2D2D2D'),
      title: pick('rgba(0, 0, 0, 0.87)', '#FFFFFF'),
      body: pick('rgba(0, 0, 0, 0.54)', 'rgba(255, 255, 255, 0.7)'),
    },
    bubbles: {
      operator: pick<BubblePalette>(
        { background: '#EEFFDE', text: '#232323' },
        { background: '#033E41', text: '#E0F0E8' },
      ),
      assistant: pick<BubblePalette>(
        { background: '#F0F1F3', text: '#707579' },
        { background: '#182533', text: '#6C7883' },
      ),
      note: pick<BubblePalette>(
        { background: '#FFF8E1', text: '#92400E' },
        { background: '#FF980019', text: '#FF9800' },
      ),
      visitor: pick<BubblePalette>(
        { background: '#3390EC', text: '#FFFFFF' },
        { background: '#2B5278', text: '#F5F5F5' },
      ),
    } satisfies Record<BubbleKind, BubblePalette>,
    systemPill: pick(
      { text: '#3390EC', background: '#3390EC14' },
      { text: '#5288C1', background: '#5288C11F' },
    ),
    blockedBanner: pick({ text: '#D32F2F', fill: '#FFF3F3' }, { text: '#E57373', fill: '#4A1A1A' }),
    chatList: {
      secondaryText: pick('#707579', '#6C7883'),
      link: pick('#3390EC', '#5288C1'),
      connected: '#4CAF50',
      disconnected: pick('#9EA0A3', '#6C7883'),
      visitorsBadge: pick('#4CAF50', '#5DB25D'),
      waitingBadge: '#E53935',
      tabUnselected: pick('#707579', '#6C7883'),
      telegram: '#2CA5E0',
      visitorAvatar: pick('#F3F4F6', '#1F2F3F'),
      emptyIcon: '#9E9E9E',
    },
    visitorSheet: {
      title: pick('#707579', '#6C7883'),
      icon: pick('#9EA0A3', '#546778'),
      text: pick('#232323', '#F5F5F5'),
      border: pick('#E3E4E5', '#1F2F3F'),
      focus: pick('#3390EC', '#5288C1'),
      fieldFill: pick('#FFFFFF', '#1A2535'),
      chipText: pick('#3390EC', '#5288C1'),
      chipFill: pick('#3390EC14', '#5288C126'),
      blockedFill: pick('#FFEBEE', '#E539351F'),
      lockedFill: pick('#F3F4F6', '#1F2F3F'),
      lockedBorder: pick('#EEEFF0', '#1B2733'),
      notesFill: pick('#FFF8E1', '#FF98001F'),
      notesBorder: pick('#FFE082', '#FF980040'),
      dropFill: pick('#FFFFFF', '#17212B'),
    },
    /** A conversation's status: the history's badges (foreground on fill) and the transcript's strip. */
    conversationStatus: {
      closed: pick({ foreground: '#9EA0A3', fill: '#F0F1F3' }, { foreground: '#546778', fill: '#293A4A' }),
      ai: pick({ foreground: '#3390EC', fill: '#3390EC14' }, { foreground: '#5288C1', fill: '#5288C126' }),
      operator: pick(
        { foreground: '#4CAF50', fill: '#E8F5E9' },
        { foreground: '#5DB25D', fill: '#4CAF5026' },
      ),
      pending: pick({ foreground: '#FF9800', fill: '#FFF8E1' }, { foreground: '#FF9800', fill: '#FF98001F' }),
      active: pick({ foreground: '#4CAF50', fill: '#E8F5E9' }, { foreground: '#5DB25D', fill: '#4CAF5026' }),
    },
    /** Score classes of ratings: the ratings list's tiles and statistics badges. */
    ratingScore: {
      good: pick({ foreground: '#4CAF50', fill: '#E8F5E9' }, { foreground: '#5DB25D', fill: '#4CAF5026' }),
      neutral: pick({ foreground: '#FF9800', fill: '#FFF8E1' }, { foreground: '#FF9800', fill: '#FF98001F' }),
      bad: pick({ foreground: '#E53935', fill: '#FFEBEE' }, { foreground: '#E53935', fill: '#E539351F' }),
    },
    /** The records lists' unselected chips and search fields, and boxes inside their cards. */
    neutralFill: pick('#F0F1F3', '#242F3D'),
    neutralBorder: pick('#E3E4E5', '#344152'),
    /** Behind a transcript's bubbles. */
    chatBackground: pick('#E6EBEE', '#0E1621'),
    /** Team members: a pending member's avatar, the badges, an idle member's dot, the line between tiles. */
    team: {
      pendingAvatar: pick('#E3E4E5', '#344152'),
      orangeBadgeFill: pick('#FFF8E1', '#FF98001F'),
      operatorBadge: pick({ text: '#3390EC', fill: '#3390EC14' }, { text: '#5288C1', fill: '#5288C126' }),
      idleDot: pick('#C8CACC', '#546778'),
      tileLine: pick('#EEEFF0', '#1B2733'),
    },
    /** Knowledge entries: the disabled badge, the card, the crawl banner and the chips. */
    knowledge: {
      disabledBadge: pick({ text: '#B71C1C', fill: '#FFEBEE' }, { text: '#EF9A9A', fill: '#E539352E' }),
      card: pick('#FFFFFF', '#17212B'),
      cardBorder: pick('#E3E4E5', '#1F2F3F'),
      bannerFill: pick('#3390EC14', '#5288C126'),
      chipFill: pick('#F0F1F3', '#242F3D'),
    },
    /** The dashboard's stat and statistics cards. */
    dashboardCard: {
      fill: pick('#FFFFFF', '#17212B'),
      border: pick('#EEEFF0', '#1B2733'),
    },
    /** Behind an operator's initial in the roster. */
    rosterAvatar: pick('#E3E4E5', '#293A4A'),
    analytics: {
      cardBackground: pick('#FFFFFF', '#17212B'),
      cardBorder: pick('#EEEFF0', '#1B2733'),
      mainText: pick('#232323', '#F5F5F5'),
      greyText: pick('#707579', '#6C7883'),
      noDataIcon: pick('#9EA0A3', '#546778'),
      barTrack: pick('#F0F1F3', '#293A4A'),
      grid: pick('#EEEFF0', '#1B2733'),
      axisLabel: pick('#9EA0A3', '#546778'),
      tooltipBackground: pick('#232323', '#293A4A'),
      tooltipText: pick('#FFFFFF', '#F5F5F5'),
      visitorsIcon: '#6366F1',
      conversationsIcon: '#22C55E',
      messagesIcon: '#F59E0B',
      durationIcon: '#3B82F6',
      upgradeIcon: '#3B82F6',
      mapFill: '#6366F199',
      mapBorder: '#4F46E5',
      dailyLine: '#6366F1',
      dailyArea: '#6366F11A',
      hourlyBar: '#3B82F6',
      weekdayBar: '#22C55E',
      restSlice: '#9EA0A3',
      sliceText: '#FFFFFF',
      /** The ranked-list bars and the donut slices, by the entry's position. */
      palette: [
        '#6366F1',
        '#22C55E',
        '#F59E0B',
        '#EF4444',
        '#3B82F6',
        '#8B5CF6',
        '#14B8A6',
        '#F97316',
        '#EC4899',
        '#06B6D4',
      ] as readonly string[],
    },
    ratingCard: {
      card: pick('#FFFFFF', '#17212B'),
      border: pick('#E3E4E5', '#1F2F3F'),
      party: pick('#232323', '#F5F5F5'),
      time: pick('#9EA0A3', '#546778'),
      comment: pick('#707579', '#6C7883'),
    },
  };
}

export type ColorRoles = ReturnType<typeof rolesFor>;

const LIGHT_ROLES: ColorRoles = rolesFor(false);
const DARK_ROLES: ColorRoles = rolesFor(true);

/** The roles of one brightness; the same object on every call. */
export function colorRoles(dark: boolean): ColorRoles {
  return dark ? DARK_ROLES : LIGHT_ROLES;
}
