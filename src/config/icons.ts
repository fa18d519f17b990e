// The icon table `$icon`: every picture the app draws by name, mapped to the built address of its file.
// Names of the customer's qualification fields double as icon names, so a row of the intake tables
// finds its picture by its field name alone.

/** Picture file of each icon name, relative to src/static. */
export const ICON_FILES = {
  message: 'icon/index/message.svg',
  face: 'icon/index/face.svg',
  orderIcon: 'icon/index/order-icon.svg',
  customIcon: 'icon/index/custom-icon.svg',
  serviceIcon: 'icon/index/service-icon.svg',
  loanIcon: 'icon/index/loan-icon.svg',
  otherIcon: 'icon/index/other-icon.svg',
  tplIcon: 'icon/index/tpl-icon.svg',
  jobIcon: 'icon/index/job-icon.svg',
  rankIcon: 'icon/index/rank-icon.svg',
  filterIcon: 'icon/index/filter-icon.svg',
  orderFace: 'icon/index/order-face.svg',
  telIcon: 'icon/index/tel-icon.svg',
  productIcon: 'icon/index/product-icon.svg',
  phoneIcon: 'icon/index/phone-icon.svg',
  paymentIcon: 'icon/index/payment-icon.svg',
  signIcon: 'icon/index/sign-icon.svg',
  editIcon: 'icon/index/edit-icon.svg',
  moreIcon: 'icon/index/more-icon.svg',
  createIcon: 'icon/index/create-icon.svg',
  bankIcon: 'icon/index/bank-icon.svg',
  businessIcon: 'icon/index/business-icon.svg',
  incomeIcon: 'icon/index/income-icon.svg',
  payIcon: 'icon/index/pay-icon.svg',
  emptyIcon: 'empty.svg',
  confirmIcon: 'icon/index/confirm-icon.svg',
  closeIcon: 'icon/index/close-icon.svg',
  tagsIcon: 'icon/index/tag-icon.svg',
  headerIcon1: 'icon/index/header-icon1.svg',
  anquanIcon: 'icon/index/anquan-icon.svg',
  uploadIcon: 'icon/index/upload-icon.svg',
  downloadIcon: 'icon/index/download-icon.svg',
  xinIcon: 'icon/index/xin-icon.svg',
  createZichanIcon: 'icon/index/create-zichan-icon.svg',
  fileIcon: 'icon/index/file-icon.svg',
  scoreIcon: 'icon/index/score-icon.svg',
  arrowRight: 'icon/index/arrow-right.svg',
  reload: 'icon/index/reload.svg',
  removeIcon: 'icon/index/remove-icon.svg',
  faceMan: 'icon/index/face-man.svg',
  companyIcon: 'icon/index/company-icon.svg',
  searchAll: 'icon/index/search-all.svg',
  searchAi: 'icon/index/search-ai.svg',
  // qualification fields of the customer
  adverseRecord: 'icon/form/adverseRecord.svg',
  companyStatus: 'icon/form/companyStatus.svg',
  hasCreditCard: 'icon/form/hasCreditCard.svg',
  hasCurrentOverdue: 'icon/form/hasCurrentOverdue.svg',
  hasHistoricalOverdue: 'icon/form/hasHistoricalOverdue.svg',
  hasInstitutionalInquiry: 'icon/form/hasInstitutionalInquiry.svg',
  lifeInsurance: 'icon/form/lifeInsurance.svg',
  loanBank: 'icon/form/loanBank.svg',
  providentfundStatus: 'icon/form/providentfundStatus.svg',
  realestateStatus: 'icon/form/realestateStatus.svg',
  vehicleStatus: 'icon/form/vehicleStatus.svg',
  marriageComponent: 'icon/form/marriageComponent.svg',
  qualificationStatus: 'icon/form/qualificationStatus.svg',
  formDefault: 'icon/form/default.svg',
  // menu of the personal tab
  aboutUs: 'home/aboutUs.svg',
  certification: 'home/certification.svg',
  contactUs: 'home/contactUs.svg',
  loanProducts: 'home/loanProducts.svg',
  myClient: 'home/myClient.svg',
  myOrder: 'home/myOrder.svg',
  nextIcon: 'home/nextIcon.svg',
  online: 'home/online.svg',
  otherProducts: 'home/otherProducts.svg',
  privacyPolicy: 'home/privacyPolicy.svg',
  rankingList: 'home/rankingList.svg',
  userAgreement: 'home/userAgreement.svg',
  eSuccess: 'icon/index/success.svg',
  eError: 'icon/index/error.svg',
  logoIcon: 'icon/index/logo-icon.svg',
  // share sheets
  copyLink: 'icon/index/copy-link.svg',
  moments: 'icon/index/moments.svg',
  saveImage: 'icon/index/save-image.svg',
  weChat: 'icon/index/we-chat.svg',
  qrCode: 'icon/index/qr-code.svg',
  msgUser: 'icon/index/msg-user.svg',
  defaultFace: 'icon/index/default-face.svg',
  msgAssistant: 'icon/index/msg-assistant.svg',
  edit: 'icon/index/edit.svg',
  QRcode: 'icon/index/qrcode.svg',
  consult: 'icon/index/consult.svg',
  potential: 'icon/index/potential.svg',
  adIcon: 'icon/index/ad-icon.svg',
  reportIcon: 'icon/index/report-icon.svg',
  switch: 'icon/index/switch.svg',
  // consultation page
  starIcon: 'icon/index/star-icon.svg',
  historyIcon: 'icon/index/history-icon.svg',
  recommendIcon: 'icon/index/recommend-icon.svg',
  sendIcon: 'icon/index/send-icon.svg',
  // Home-tile variants (on the tile's light box) of pictures the menus name.
  workbenchTile: 'icon/index/workbench-tile.svg',
  searchTile: 'icon/index/search-tile.svg',
  qrcodeTile: 'icon/index/qrcode-tile.svg',
  settingTile: 'icon/index/setting-tile.svg',
} as const;

export type IconName = keyof typeof ICON_FILES;

// `no-inline` keeps every picture a fingerprinted file of its own: inlined as data addresses, the
// small SVGs would all land in the start-up script whether a page draws them or not.
const built = import.meta.glob<string>('../static/**/*.svg', { eager: true, query: '?no-inline', import: 'default' });

function buildTable(): Record<string, string> {
  const table: Record<string, string> = Object.create(null) as Record<string, string>;
  for (const [name, file] of Object.entries(ICON_FILES)) {
    const url = built[`../static/${file}`];
    // A missing file leaves the name out, so it draws nothing instead of a broken picture.
    if (url !== undefined) table[name] = url;
  }
  return Object.freeze(table);
}

/** `$icon`: picture address by icon name; a name the table lacks gives undefined. */
export const icons: Readonly<Record<string, string>> = buildTable();
export type IconTable = typeof icons;
