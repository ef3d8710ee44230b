#!/usr/bin/env node
// Draws the app's small icon pictures and the local backend's demo pictures (banners, order
// photos, collector portraits, instruction pictures) in Chromium, from our own SVG drawings over
// glyphs of the Material icon set the app already ships. Run it again (and commit the result) to
// change them:
//   node scripts/make_icon_assets.mjs
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

const ROOT = resolve(import.meta.dirname, '..');
const GREEN = '#3D5F3D';
const LEAF = '#6FA86F';
const SAND = '#F2E8D5';
const RED = '#C0392B';
const AMBER = '#D68910';
const BLUE = '#2E6DA4';

/** The drawing elements of one Material glyph (24 x 24 units). */
function glyph(name) {
  const source = readFileSync(resolve(ROOT, `node_modules/@mui/icons-material/${name}.mjs`), 'utf8');
  const paths = [...source.matchAll(/d: "([^"]+)"/g)].map((match) => `<path d="${match[1]}"/>`);
  const circles = [...source.matchAll(/cx: "([^"]+)",\s*cy: "([^"]+)",\s*r: "([^"]+)"/g)].map((m) => `<circle cx="${m[1]}" cy="${m[2]}" r="${m[3]}"/>`);
  if (paths.length + circles.length === 0) throw new Error(`No drawing in icon ${name}`);
  return [...paths, ...circles].join('');
}

/** A round badge of one colour with a glyph in the middle. */
function badge(icon, background, foreground = '#FFFFFF', size = 96) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="23" fill="${background}"/>
<g transform="translate(10 10) scale(1.1667)" fill="${foreground}">${glyph(icon)}</g></svg>`;
}

/** A glyph alone on a clear ground, for pictures the views tint or set on their own cards. */
function plain(icon, colour, size = 96) {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><g fill="${colour}">${glyph(icon)}</g></svg>`;
}

function hue(name) {
  let value = 0;
  for (const char of name) value = (value * 31 + char.charCodeAt(0)) % 360;
  return value;
}

/** A wide scene: sky, ground and a row of recycling bins, coloured after its name. */
function scene(name, width, height, icon) {
  const h = hue(name);
  const bins = [0.18, 0.42, 0.66]
    .map((x, i) => `<rect x="${width * x}" y="${height * 0.42}" width="${width * 0.16}" height="${height * 0.4}" rx="${width * 0.015}" fill="hsl(${(h + i * 40) % 360},45%,${38 + i * 8}%)"/>
<rect x="${width * (x - 0.01)}" y="${height * 0.37}" width="${width * 0.18}" height="${height * 0.06}" rx="${width * 0.01}" fill="hsl(${(h + i * 40) % 360},45%,30%)"/>`)
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="hsl(${h},50%,82%)"/>
<rect y="${height * 0.8}" width="${width}" height="${height * 0.2}" fill="hsl(${(h + 90) % 360},30%,55%)"/>
<circle cx="${width * 0.88}" cy="${height * 0.2}" r="${height * 0.1}" fill="#FFF6D5"/>
${bins}
<g transform="translate(${width * 0.83} ${height * 0.5}) scale(${height / 80})" fill="${GREEN}">${glyph(icon)}</g></svg>`;
}

/** A head-and-shoulders portrait on a coloured ground. */
function portrait(name, size = 160) {
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<rect width="100" height="100" fill="hsl(${h},40%,75%)"/>
<circle cx="50" cy="40" r="18" fill="hsl(${(h + 20) % 360},30%,35%)"/>
<path d="M18 100c0-20 14-32 32-32s32 12 32 32z" fill="${GREEN}"/></svg>`;
}

const icons = [
  ['assets/avthar_icon.png', badge('Person', LEAF)],
  ['assets/collector_profile_image.png', badge('Person', '#9E9E9E')],
  ['assets/direct_del.png', badge('Store', GREEN)],
  ['assets/door_step.png', badge('DoorFront', GREEN)],
  ['assets/dropbox.png', badge('Inventory2', GREEN)],
  ['assets/images/icons/cancel_icon.png', badge('Cancel', RED)],
  ['assets/images/icons/cancelled_icon.png', badge('Cancel', RED)],
  ['assets/images/icons/completed_icon.png', badge('CheckCircle', GREEN)],
  ['assets/images/icons/completed_order_icon.png', badge('TaskAlt', GREEN)],
  ['assets/images/icons/inprogress_icon.png', badge('Autorenew', AMBER)],
  ['assets/images/icons/inprogress_order_icon.png', badge('LocalShipping', AMBER)],
  ['assets/images/icons/pending_icon.png', badge('Schedule', BLUE)],
  ['assets/images/icons/total_orders_icon.png', badge('ListAlt', GREEN)],
  ['assets/images/requestorimages/gift_new.png', badge('CardGiftcard', SAND, GREEN, 128)],
  ['assets/images/requestorimages/sucess_centre.png', badge('CheckCircle', LEAF, '#FFFFFF', 192)],
  ['assets/images/requestorimages/sucess_bottom.png', scene('success', 480, 160, 'Recycling')],
  ['assets/instructions.png', plain('Assignment', GREEN, 48)],
  ['assets/new_ui_icons/coll_box_small_icon.png', plain('Inventory', GREEN, 48)],
  ['assets/new_ui_icons/collection_box.png', badge('Inventory2', GREEN)],
  ['assets/new_ui_icons/direct_delivery.png', badge('Store', GREEN)],
  ['assets/new_ui_icons/door_pickup.png', badge('LocalShipping', GREEN)],
  ['assets/new_ui_icons/dropbox_home_icon.png', plain('Inbox', GREEN, 56)],
  ['assets/new_ui_icons/low-weight-icon.png', badge('Scale', AMBER)],
  ['assets/new_ui_icons/pickup_icon.png', plain('LocalShipping', '#FFFFFF', 56)],
  ['assets/new_ui_icons/points_icon.png', badge('Stars', AMBER)],
  ['assets/new_ui_icons/profile_image.png', badge('AccountCircle', '#9E9E9E')],
  ['assets/new_ui_icons/referandearn.png', badge('GroupAdd', GREEN)],
  ['assets/new_ui_icons/reward_icon.png', badge('EmojiEvents', AMBER)],
  ['assets/new_ui_icons/trofy_star_icon.png', badge('EmojiEvents', LEAF)],
  ['assets/new_ui_icons/truck_icon.png', badge('LocalShipping', GREEN)],
  ['assets/new_ui_icons/weight_placefolder_icon.png', plain('Scale', LEAF, 140)],
  // The guideline cards' materials.
  ['assets/new_ui_icons/Cardboard.png', badge('Inventory2', '#A0522D')],
  ['assets/new_ui_icons/Clothes.png', badge('Checkroom', BLUE)],
  ['assets/new_ui_icons/Foam.png', badge('BubbleChart', '#7F8C8D')],
  ['assets/new_ui_icons/Metals.png', badge('Build', '#566573')],
  ['assets/new_ui_icons/Paper.png', badge('Description', '#B7950B')],
  ['assets/new_ui_icons/Plastic.png', badge('LocalDrink', BLUE)],
  ['assets/new_ui_icons/WomenBags.png', badge('ShoppingBag', '#AF7AC5')],
  ['assets/new_ui_icons/FoodWaste.png', badge('Restaurant', RED)],
  ['assets/new_ui_icons/Glass.png', badge('WineBar', RED)],
  ['assets/new_ui_icons/Liquids.png', badge('WaterDrop', RED)],
  ['assets/new_ui_icons/tyres.png', badge('TireRepair', RED)],
  ['assets/new_ui_icons/Wood.png', badge('Forest', RED)],
  // Materials of the demo data.
  ['assets/new_ui_icons/cardboard.png', badge('Inventory2', '#A0522D')],
  ['assets/new_ui_icons/plastic.png', badge('LocalDrink', BLUE)],
  ['assets/new_ui_icons/newspaper.png', badge('Newspaper', '#B7950B')],
  ['assets/new_ui_icons/mixed.png', badge('Recycling', GREEN)],
  ['assets/images/dry_paper-bundle.png', badge('Description', '#B7950B', '#FFFFFF', 160)],
  ['assets/images/local_only.png', badge('Image', '#9E9E9E')],
  // The rewards and redeem screens.
  ['assets/TickMarkGreen.png', badge('Check', LEAF)],
  ['assets/images/plant.png', badge('Park', LEAF, '#FFFFFF', 128)],
  ['assets/images/requestorimages/gift.png', badge('CardGiftcard', SAND, GREEN, 128)],
  ['assets/new_ui_icons/bonus_icon.png', badge('Stars', AMBER)],
  ['assets/new_ui_icons/carbon_emission.png', badge('Co2', LEAF)],
  ['assets/new_ui_icons/convert_to_cash.png', badge('Payments', GREEN)],
  ['assets/new_ui_icons/earn_points.png', badge('TrendingUp', GREEN)],
  ['assets/new_ui_icons/other_bonus.png', badge('MoreHoriz', '#9E9E9E')],
  ['assets/new_ui_icons/partner_store.png', badge('Storefront', GREEN)],
  ['assets/new_ui_icons/points_cup.png', badge('EmojiEvents', AMBER)],
  ['assets/new_ui_icons/redeem_voucher.png', badge('ConfirmationNumber', GREEN)],
  ['assets/new_ui_icons/referral_bonus.png', badge('GroupAdd', LEAF)],
  ['assets/new_ui_icons/rewards_icon.png', badge('Redeem', AMBER)],
  ['assets/new_ui_icons/sign_up.png', badge('PersonAdd', LEAF)],
  ['assets/new_ui_icons/star_small_icon.png', plain('Star', AMBER, 48)],
  ['assets/pending.png', badge('HourglassTop', AMBER)],
  ['assets/redeem_points.png', badge('Redeem', GREEN)],
  ['assets/ref.png', badge('Share', GREEN)],
  ['assets/rewardPoints.png', badge('Stars', AMBER)],
  // The points and referral histories.
  ['assets/images/requestorimages/friend.png', badge('People', LEAF)],
  ['assets/images/requestorimages/user.png', badge('Person', LEAF)],
  ['assets/new_ui_icons/business_point_icon.png', badge('Business', GREEN)],
  ['assets/new_ui_icons/referral_approval_icon.png', badge('HowToReg', GREEN)],
  ['assets/new_ui_icons/referral_pending_icon.png', badge('PendingActions', AMBER)],
  ['assets/new_ui_icons/sign_up_ar.png', badge('PersonAdd', LEAF)],
  ['assets/new_ui_icons/signup_icon.png', badge('PersonAdd', LEAF)],
  // The first-generation password change's header.
  ['assets/change_password.png', badge('LockReset', GREEN, '#FFFFFF', 192)],
  // The sign-out confirmation (tinted by the view).
  ['assets/new_ui_icons/logout_new_icon.png', plain('Logout', '#000000')],
  // The assistant's conversation screen.
  ['assets/images/icons/chat_bot_icon.png', plain('SmartToy', '#FFFFFF')],
  ['assets/images/contact_us_new_image.png', plain('SupportAgent', '#FFFFFF')],
  ['assets/new_ui_icons/chat_icon.png', plain('Send', '#FFFFFF')],
  // The assistant's ticket form and home cards.
  ['assets/svgs/support_icon_small.svg', badge('SupportAgent', GREEN)],
  ['assets/new_ui_icons/van_icon.png', plain('LocalShipping', GREEN)],
  ['assets/new_ui_icons/marker_icon.png', plain('Place', GREEN)],
  ['assets/new_ui_icons/gift_icon.png', plain('CardGiftcard', GREEN)],
];

// The local backend's demo pictures, served under /images/.
const demo = [
  ['local-backend/pictures/banners/old-paper_bales.jpg', scene('old-paper_bales', 640, 360, 'Newspaper')],
  ['local-backend/pictures/banners/plastic_bottles.png', scene('plastic_bottles', 640, 360, 'LocalDrink')],
  ['local-backend/pictures/retired/glass-jars.png', scene('glass-jars', 640, 360, 'WineBar')],
  ['local-backend/pictures/onboarding/follow_collector.png', badge('LocalShipping', LEAF, '#FFFFFF', 400)],
  ['local-backend/pictures/collector_3001.png', portrait('collector_3001')],
  ['local-backend/pictures/profile/1001.png', portrait('profile_1001')],
  ['local-backend/pictures/collector_3002.png', portrait('collector_3002')],
  ['local-backend/pictures/collector_3003.png', portrait('collector_3003')],
  ['local-backend/pictures/instructions/call.png', badge('Call', GREEN)],
  ['local-backend/pictures/instructions/bell.png', badge('NotificationsActive', GREEN)],
  ['local-backend/pictures/instructions/guard.png', badge('Security', GREEN)],
  ['local-backend/pictures/instructions/gate.png', badge('Fence', GREEN)],
  ['local-backend/pictures/materials/cans.png', badge('LocalDrink', '#566573')],
  ['local-backend/pictures/orders/order_5001_a.svg', scene('order_5001_a', 400, 300, 'Recycling')],
  ['local-backend/pictures/orders/order 5001 b.svg', scene('order 5001 b', 400, 300, 'Recycling')],
  ['local-backend/pictures/orders/order_5001_c.svg', scene('order_5001_c', 400, 300, 'Recycling')],
  ['local-backend/pictures/order_5001_a.jpg', scene('order_5001_a', 400, 300, 'Recycling')],
  ...Array.from({ length: 12 }, (_, index) => 5003 + index).flatMap((id) => [
    [`local-backend/pictures/order_${id}_a.jpg`, scene(`order_${id}_a`, 400, 300, 'Recycling')],
    [`local-backend/pictures/order ${id} b.jpg`, scene(`order ${id} b`, 400, 300, 'Inventory2')],
  ]),
];

function write(relative, buffer) {
  const file = resolve(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buffer);
  console.log(`${relative}: ${buffer.length} bytes`);
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
try {
  const page = await browser.newPage();
  const rasterise = (svg, type) =>
    page.evaluate(
      async ({ svg, type }) => {
        const image = new globalThis.Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const canvas = globalThis.document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        canvas.getContext('2d').drawImage(image, 0, 0);
        return canvas.toDataURL(type, 0.85).split(',')[1];
      },
      { svg, type },
    );
  for (const [path, svg] of [...icons, ...demo]) {
    const kind = extname(path);
    if (kind === '.svg') write(path, Buffer.from(`${svg}\n`));
    else write(path, Buffer.from(await rasterise(svg, kind === '.jpg' ? 'image/jpeg' : 'image/png'), 'base64'));
  }
} finally {
  await browser.close();
}
