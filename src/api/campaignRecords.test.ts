import { campaignList, readCampaigns } from './campaignRecords';

describe('campaign records', () => {
  it.each([
    ['a bare list', [{ id: 1 }, { id: 2 }], 2],
    ['a page object', { content: [{ id: 1 }], totalPages: 1 }, 1],
    ['a page whose content is junk', { content: 'x' }, 0],
    ['another object', { campaigns: [{ id: 1 }] }, 0],
    ['text', 'oops', 0],
    ['nothing', '', 0],
    ['junk entries', [{ id: 1 }, null, 'x', 4], 1],
  ])('reads %s', (_name, body, length) => {
    expect(campaignList(body)).toHaveLength(length);
    expect(readCampaigns(body)).toHaveLength(length);
  });

  it('counts positions among the campaigns kept', () => {
    expect(readCampaigns([null, {}, 'x', { name: 'B' }]).map((c) => c.key)).toEqual(['#0', '#1']);
  });
});
