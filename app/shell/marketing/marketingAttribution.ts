/**
 * SEAM: marketing attribution capture is built with the inbound-links work. Until it lands these
 * find, keep and send nothing; the sign-in pages already call them where they belong.
 */
export interface MarketingAttribution {
  source?: string;
  campaign?: string;
  landingPage?: string;
  capturedAt?: string;
}

export function captureMarketingAttribution(_queryString: string): MarketingAttribution | null {
  return null;
}

export function readMarketingAttribution(): MarketingAttribution | null {
  return null;
}

export function clearMarketingAttribution(): void {}
