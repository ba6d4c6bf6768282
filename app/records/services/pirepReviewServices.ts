import { PirepApprovalService } from './PirepApprovalService';
import { RankPromotionService } from './RankPromotionService';

export const PROMOTION_NOTIFICATION_NOTE =
  'Enhanced rank service is backend-driven; verify promotion notifications through backend notification logs.';

/** The one rank-promotion service of the interface; the admin roster promotes through it. */
export const rankPromotionService = new RankPromotionService();

/** The one approval service; every approval runs the promotion check after it. */
export const pirepApprovalService = new PirepApprovalService({ promotions: rankPromotionService });

declare global {
  interface Window {
    testPromotionNotification?: () => void;
  }
}

if (typeof window !== 'undefined') {
  window.testPromotionNotification = () => console.log(PROMOTION_NOTIFICATION_NOTE);
}
