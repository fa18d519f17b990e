// @vitest-environment node
import { existsSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { ICON_FILES, icons } from './icons';

// Every name pages and controls draw by; a name dropped from the table or a picture missing on disk
// fails here rather than as a blank spot on some screen.
const NAMES = [
  'message',
  'face',
  'orderIcon',
  'customIcon',
  'serviceIcon',
  'loanIcon',
  'otherIcon',
  'tplIcon',
  'jobIcon',
  'rankIcon',
  'filterIcon',
  'orderFace',
  'telIcon',
  'productIcon',
  'phoneIcon',
  'paymentIcon',
  'signIcon',
  'editIcon',
  'moreIcon',
  'createIcon',
  'bankIcon',
  'businessIcon',
  'incomeIcon',
  'payIcon',
  'emptyIcon',
  'confirmIcon',
  'closeIcon',
  'tagsIcon',
  'headerIcon1',
  'anquanIcon',
  'uploadIcon',
  'downloadIcon',
  'xinIcon',
  'createZichanIcon',
  'fileIcon',
  'scoreIcon',
  'arrowRight',
  'reload',
  'removeIcon',
  'faceMan',
  'companyIcon',
  'searchAll',
  'searchAi',
  'adverseRecord',
  'companyStatus',
  'hasCreditCard',
  'hasCurrentOverdue',
  'hasHistoricalOverdue',
  'hasInstitutionalInquiry',
  'lifeInsurance',
  'loanBank',
  'providentfundStatus',
  'realestateStatus',
  'vehicleStatus',
  'marriageComponent',
  'qualificationStatus',
  'formDefault',
  'aboutUs',
  'certification',
  'contactUs',
  'loanProducts',
  'myClient',
  'myOrder',
  'nextIcon',
  'online',
  'otherProducts',
  'privacyPolicy',
  'rankingList',
  'userAgreement',
  'eSuccess',
  'eError',
  'logoIcon',
  'copyLink',
  'moments',
  'saveImage',
  'weChat',
  'qrCode',
  'msgUser',
  'defaultFace',
  'msgAssistant',
  'edit',
  'QRcode',
  'consult',
  'potential',
  'adIcon',
  'reportIcon',
  'switch',
  'starIcon',
  'historyIcon',
  'recommendIcon',
  'sendIcon',
  'workbenchTile',
  'searchTile',
  'qrcodeTile',
  'settingTile',
];

const QUALIFICATION_FIELDS = [
  'adverseRecord',
  'companyStatus',
  'hasCreditCard',
  'hasCurrentOverdue',
  'hasHistoricalOverdue',
  'hasInstitutionalInquiry',
  'lifeInsurance',
  'loanBank',
  'providentfundStatus',
  'realestateStatus',
  'vehicleStatus',
  'marriageComponent',
  'qualificationStatus',
];
const HOME_MENU = [
  'aboutUs',
  'certification',
  'contactUs',
  'loanProducts',
  'myClient',
  'myOrder',
  'nextIcon',
  'online',
  'otherProducts',
  'privacyPolicy',
  'rankingList',
  'userAgreement',
];

const projectRoot = fileURLToPath(new URL('../..', import.meta.url));
const staticDir = fileURLToPath(new URL('../static/', import.meta.url));
const table: Record<string, string> = ICON_FILES;

describe('icon table', () => {
  it('holds exactly the 95 names', () => {
    expect(NAMES).toHaveLength(95);
    expect(Object.keys(icons).sort()).toEqual([...NAMES].sort());
  });

  it.each(NAMES)('%s resolves to a small SVG file on disk', (name) => {
    const url = icons[name];
    expect(url, `${name} has no picture`).toEqual(expect.any(String));
    // Under test the address is the file's path from the project root; the build fingerprints it.
    const onDisk = projectRoot + (url ?? '').split('?')[0];
    expect(existsSync(onDisk), `${onDisk} is missing`).toBe(true);
    const text = readFileSync(onDisk, 'utf8');
    expect(text.trimStart().startsWith('<svg')).toBe(true);
    expect(text).not.toMatch(/<image|data:|<text/);
    expect(text.length).toBeLessThan(1500);
  });

  it('files qualification fields under icon/form and the personal menu under home', () => {
    for (const name of QUALIFICATION_FIELDS) expect(table[name]).toBe(`icon/form/${name}.svg`);
    for (const name of HOME_MENU) expect(table[name]).toBe(`home/${name}.svg`);
    expect(table.formDefault).toMatch(/^icon\/form\//);
    const others = NAMES.filter((n) => !QUALIFICATION_FIELDS.includes(n) && !HOME_MENU.includes(n));
    for (const name of others.filter((n) => n !== 'formDefault' && n !== 'emptyIcon')) {
      expect(table[name], name).toMatch(/^icon\/index\/[a-z0-9-]+\.svg$/);
    }
    expect(existsSync(staticDir + 'LICENSE.md')).toBe(true);
  });

  it.each(['', 'noSuchIcon', 'toString', 'constructor', 'ORDERICON'])('gives undefined for %j', (name) => {
    expect(icons[name]).toBeUndefined();
  });

  it('cannot be changed by a page', () => {
    expect(() => {
      (icons as Record<string, string>).orderIcon = 'x';
    }).toThrow();
    expect(icons.orderIcon).not.toBe('x');
  });
});
