// Campaign keys on the website's links, so the course can tell visits from the app apart.
export const withCampaign = (address: string, keys: Record<string, string>): string => {
  const query = Object.entries(keys)
    .map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`)
    .join('&');
  const [base, hash] = address.split('#', 2);
  const joined = `${base}${base.includes('?') ? '&' : '?'}${query}`;
  return hash === undefined ? joined : `${joined}#${hash}`;
};

export const communityWebsiteLink = (websiteUrl: string, systemName: string): string =>
  withCampaign(websiteUrl, { utm_source: 'mobile_app', utm_medium: `${systemName}_app`, utm_campaign: 'community' });

