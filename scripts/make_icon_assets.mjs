#!/usr/bin/env node
// Draws the app's small icon pictures and the local backend's demo pictures (banners, order
// photos, collector portraits, instruction pictures) in Chromium, from our own SVG drawings over
// glyphs of the Material icon set the app already ships. Run it again (and commit the result) to
// change them:
//   node scripts/make_icon_assets.mjs [path ...]   (paths given: only those are drawn)
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, resolve } from 'node:path';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own directory, so the script reads and writes the same files whatever
 * directory it is started from. The glyph sources, the app logo and the written pictures are all
 * located from here.
 */
const ROOT = resolve(import.meta.dirname, '..');
/**
 * The colours are shared by the tables below and by the drawing functions: scene paints its glyph
 * and portrait its shoulders in GREEN, so a change here also alters pictures whose table row names
 * no colour. make_intro_assets.mjs holds its own copies of GREEN, LEAF and SAND, which have to be
 * changed along with these to stay in step.
 */
const GREEN = '#3D5F3D';
const LEAF = '#6FA86F';
/**
 * A light ground: the gift badges pair it with a GREEN glyph, because badge's default white would
 * hardly show on it.
 */
const SAND = '#F2E8D5';
const RED = '#C0392B';
const AMBER = '#D68910';
const BLUE = '#2E6DA4';

/** The drawing elements of one Material glyph (24 x 24 units). */
function glyph(name) {
  // The icon module is read as text and not imported, so its shapes can be picked out without
  // running any component code. The name has to match the module's file name; a name with no such
  // file makes readFileSync throw.
  const source = readFileSync(resolve(ROOT, `node_modules/@mui/icons-material/${name}.mjs`), 'utf8');
  // Keeps just the path data of each match. Colour is left out on purpose of the fragment: the
  // caller wraps it in a group whose fill applies to the whole glyph.
  const paths = [...source.matchAll(/d: "([^"]+)"/g)].map((match) => `<path d="${match[1]}"/>`);
  // Matches circles whose properties come in the order cx, cy, r, with line breaks allowed between
  // them. Paths and circles are the two shapes collected here; an icon drawn with neither ends in
  // the error below.
  const circles = [...source.matchAll(/cx: "([^"]+)",\s*cy: "([^"]+)",\s*r: "([^"]+)"/g)].map((m) => `<circle cx="${m[1]}" cy="${m[2]}" r="${m[3]}"/>`);
  // The tables call this function while the script loads, so an icon without a usable shape stops
  // the run before the browser starts and before a picture is written.
  if (paths.length + circles.length === 0) throw new Error(`No drawing in icon ${name}`);
  // Circles come after the paths, whatever their order in the module. As the shapes share one
  // fill, the order does not change the look.
  return [...paths, ...circles].join('');
}

/** A round badge of one colour with a glyph in the middle. */
function badge(icon, background, foreground = '#FFFFFF', size = 96) {
  // The view box stays 48 x 48 whatever the size, so size sets only the pixel dimensions. The
  // 24-unit glyph is scaled by 1.1667 to 28 units and moved by 10, so it spans 10 to 38 and is
  // centred on 24. The circle's radius of 23 leaves one unit free at the edge: at the default 96
  // pixels the disc runs from 2 to 94, with clear corners around it.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 48 48">
<circle cx="24" cy="24" r="23" fill="${background}"/>
<g transform="translate(10 10) scale(1.1667)" fill="${foreground}">${glyph(icon)}</g></svg>`;
}

/** A glyph alone on a clear ground, for pictures the views tint or set on their own cards. */
function plain(icon, colour, size = 96) {
  // The view box is the glyph's own 24-unit grid, so no transform is needed: at 96 pixels one unit
  // covers 4 pixels. Width and height have to be present because rasterise takes the canvas size
  // from them.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 24 24"><g fill="${colour}">${glyph(icon)}</g></svg>`;
}

/**
 * Turns a name into a hue from 0 to 359 that is the same on each run, so redrawing does not
 * shuffle the colours. Taking the remainder at each step keeps the number small. For "ab": 97
 * after the first letter, then 97 * 31 + 98 = 3105, which leaves 225. An empty name gives 0.
 * Renaming a picture's key therefore recolours it.
 */
function hue(name) {
  let value = 0;
  for (const char of name) value = (value * 31 + char.charCodeAt(0)) % 360;
  return value;
}

/** A wide scene: sky, ground and a row of recycling bins, coloured after its name. */
function scene(name, width, height, icon) {
  // The base hue comes from the name alone, not from the size or icon, so two table rows with the
  // same scene name get matching colours. The sky uses it directly, the ground is turned by 90
  // degrees and the bins by 0, 40 and 80.
  const h = hue(name);
  // Left edges of the bins as fractions of the width: at 480 wide they start at 86.4, 201.6 and
  // 316.8, and each is 76.8 wide. A body runs from 42 % to 82 % of the height, so it stands
  // slightly into the ground, which begins at 80 %. Its lid is drawn after it, overlaps its top by
  // 1 % of the height and juts out 1 % of the width on both sides. Lightness rises from 38 % to 46
  // % and 54 %.
  const bins = [0.18, 0.42, 0.66]
    .map((x, i) => `<rect x="${width * x}" y="${height * 0.42}" width="${width * 0.16}" height="${height * 0.4}" rx="${width * 0.015}" fill="hsl(${(h + i * 40) % 360},45%,${38 + i * 8}%)"/>
<rect x="${width * (x - 0.01)}" y="${height * 0.37}" width="${width * 0.18}" height="${height * 0.06}" rx="${width * 0.01}" fill="hsl(${(h + i * 40) % 360},45%,30%)"/>`)
    .join('');
  // Later elements cover earlier ones, so the order has to stay sky, ground, disc, bins, glyph.
  // The glyph's scale follows the height alone: 24 units * height / 80 is 30 % of the height. At
  // 480 x 270 that is 81 units, from 398.4 to 479.4 across, just right of the last lid, which ends
  // at 83 % of the width.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" fill="hsl(${h},50%,82%)"/>
<rect y="${height * 0.8}" width="${width}" height="${height * 0.2}" fill="hsl(${(h + 90) % 360},30%,55%)"/>
<circle cx="${width * 0.88}" cy="${height * 0.2}" r="${height * 0.1}" fill="#FFF6D5"/>
${bins}
<g transform="translate(${width * 0.83} ${height * 0.5}) scale(${height / 80})" fill="${GREEN}">${glyph(icon)}</g></svg>`;
}

/** A head-and-shoulders portrait on a coloured ground. */
function portrait(name, size = 160) {
  // The name sets the hue of the ground and, turned by 20 degrees, of the head; the shoulders keep
  // one fixed colour. On the 100-unit grid the head spans 22 to 58 from top to bottom and the
  // shoulders rise to 68, which leaves a gap of 10 units as the neck.
  const h = hue(name);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 100 100">
<rect width="100" height="100" fill="hsl(${h},40%,75%)"/>
<circle cx="50" cy="40" r="18" fill="hsl(${(h + 20) % 360},30%,35%)"/>
<path d="M18 100c0-20 14-32 32-32s32 12 32 32z" fill="${GREEN}"/></svg>`;
}

/**
 * Rows of output path and finished SVG text. The path is relative to ROOT and does three jobs: it
 * names the file, it is what a command-line argument is compared with, and its extension picks the
 * format. The SVG text is built here at load, even for rows that are not drawn later.
 * Cardboard.png and cardboard.png, like Plastic.png and plastic.png, differ only in case and carry
 * identical drawings; keep each pair equal, since a file system that ignores case stores them as
 * one file.
 */
const icons = [
  ['assets/available_store.png', badge('Storefront', LEAF)],
  ['assets/avthar_icon.png', badge('Person', LEAF)],
  ['assets/collector_profile_image.png', badge('Person', '#9E9E9E')],
  ['assets/direct_del.png', badge('Store', GREEN)],
  ['assets/door_step.png', badge('DoorFront', GREEN)],
  ['assets/dropbox.png', badge('Inventory2', GREEN)],
  ['assets/images/delivery_image.png', scene('delivery', 480, 270, 'LocalShipping')],
  ['assets/drop_machine.png', plain('LocalConvenienceStore', '#222222')],
  ['assets/google_map_icon.png', badge('Map', '#4285F4')],
  ['assets/images/icons/cancel_icon.png', badge('Cancel', RED)],
  ['assets/images/icons/cancelled_icon.png', badge('Cancel', RED)],
  ['assets/images/icons/completed_icon.png', badge('CheckCircle', GREEN)],
  ['assets/images/icons/completed_order_icon.png', badge('TaskAlt', GREEN)],
  ['assets/images/icons/inprogress_icon.png', badge('Autorenew', AMBER)],
  ['assets/images/icons/inprogress_order_icon.png', badge('LocalShipping', AMBER)],
  ['assets/images/icons/pending_icon.png', badge('Schedule', BLUE)],
  ['assets/images/icons/total_orders_icon.png', badge('ListAlt', GREEN)],
  ['assets/images/requestorimages/directDelvivery_ccIcon.png', plain('Recycling', GREEN, 88)],
  ['assets/images/requestorimages/gift_new.png', badge('CardGiftcard', SAND, GREEN, 128)],
  ['assets/images/requestorimages/sucess_centre.png', badge('CheckCircle', LEAF, '#FFFFFF', 192)],
  ['assets/images/requestorimages/sucess_bottom.png', scene('success', 480, 160, 'Recycling')],
  ['assets/new_ui_icons/contact_us_en.png', scene('contact_us_en', 780, 440, 'SupportAgent')],
  ['assets/new_ui_icons/contact_us_ar.png', scene('contact_us_ar', 780, 440, 'SupportAgent')],
  ['assets/contact_us.png', scene('contact_us', 780, 520, 'Email')],
  ['assets/svgs/call_center.svg', badge('SupportAgent', GREEN, '#FFFFFF', 110)],
  ['assets/instructions.png', plain('Assignment', GREEN, 48)],
  ['assets/svgs/Voucher.svg', plain('ConfirmationNumber', GREEN, 48)],
  ['assets/new_ui_icons/coll_box_small_icon.png', plain('Inventory', GREEN, 48)],
  ['assets/new_ui_icons/collection_box.png', badge('Inventory2', GREEN)],
  ['assets/new_ui_icons/direct_delivery.png', badge('Store', GREEN)],
  ['assets/new_ui_icons/direct_delivery_new.png', badge('Store', LEAF, '#FFFFFF', 160)],
  ['assets/new_ui_icons/door_pickup.png', badge('LocalShipping', GREEN)],
  ['assets/new_ui_icons/home_icon.png', plain('Home', GREEN, 48)],
  ['assets/new_ui_icons/dropbox_home_icon.png', plain('Inbox', GREEN, 56)],
  ['assets/new_ui_icons/low-weight-icon.png', badge('Scale', AMBER)],
  ['assets/new_ui_icons/pickup_icon.png', plain('LocalShipping', '#FFFFFF', 56)],
  ['assets/new_ui_icons/points_icon.png', badge('Stars', AMBER)],
  ['assets/new_ui_icons/profile_image.png', badge('AccountCircle', '#9E9E9E')],
  ['assets/new_ui_icons/qm_recycle_icon.png', badge('Recycling', GREEN, '#FFFFFF', 160)],
  ['assets/new_ui_icons/referandearn.png', badge('GroupAdd', GREEN)],
  ['assets/new_ui_icons/reward_icon.png', badge('EmojiEvents', AMBER)],
  ['assets/new_ui_icons/sustainability_icon.png', plain('EnergySavingsLeaf', GREEN, 48)],
  ['assets/new_ui_icons/trofy_star_icon.png', badge('EmojiEvents', LEAF)],
  ['assets/new_ui_icons/truck_icon.png', badge('LocalShipping', GREEN)],
  ['assets/new_ui_icons/wallet_icon.png', plain('AccountBalanceWallet', GREEN, 48)],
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
  // The collection-box screens.
  ['assets/marker.png', plain('LocationOn', GREEN, 96)],
  ['assets/current_marker_icon.png', badge('Navigation', BLUE, '#FFFFFF', 48)],
  ['assets/collection_box.png', badge('Inventory2', GREEN, '#FFFFFF', 160)],
  ['assets/profile_qr.png', badge('QrCode2', GREEN, '#FFFFFF', 160)],
  ['assets/order_confirmation.png', badge('FactCheck', AMBER, '#FFFFFF', 160)],
  ['assets/qr.png', badge('QrCode2', GREEN)],
  ['assets/images/quillmoorPin.png', plain('LocationOn', RED, 96)],
  ['assets/new_ui_icons/coll_marker_icon.png', plain('LocationOn', GREEN, 96)],
  ['assets/new_ui_icons/bag_icon.png', badge('ShoppingBag', LEAF)],
  ['assets/new_ui_icons/trofy_icon.png', badge('EmojiEvents', AMBER)],
  ['assets/new_ui_icons/star_black_icon.png', plain('Star', '#111827', 48)],
  ['assets/new_ui_icons/activate_icon.png', badge('Bolt', GREEN)],
  // The rewards and redeem screens.
  ['assets/TickMarkGreen.png', badge('Check', LEAF)],
  ['assets/images/plant.png', badge('Park', LEAF, '#FFFFFF', 128)],
  ['assets/images/requestorimages/gift.png', badge('CardGiftcard', SAND, GREEN, 128)],
  ['assets/new_ui_icons/bonus_icon.png', badge('Stars', AMBER)],
  ['assets/new_ui_icons/carbon_emission.png', badge('Co2', LEAF)],
  ['assets/new_ui_icons/convert_to_cash.png', badge('Payments', GREEN)],
  ['assets/new_ui_icons/gift_icon_new.png', badge('CardGiftcard', AMBER)],
  ['assets/cash_redeem.png', badge('Payments', LEAF)],
  ['assets/images/requestorimages/cash.png', badge('Payments', GREEN)],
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
  // Refer and earn: the share buttons and the share targets (simple pictures of our own).
  ['assets/share.png', plain('Share', GREEN, 56)],
  ['assets/link.png', plain('Link', GREEN, 56)],
  ['assets/images/whatsapp_icon.png', badge('Chat', '#25A35A')],
  ['assets/instagram.png', badge('CameraAlt', '#B1367F')],
  ['assets/twitter.png', badge('Campaign', '#14171A')],
  ['assets/facebook.png', badge('ThumbUp', '#1B64D6')],
  ['assets/linkedIn.png', badge('Work', '#0A5CA8')],
  ['assets/tiktok.png', badge('MusicNote', '#202020')],
  ['assets/images/snapchat_icon.png', badge('ChatBubble', '#F5D90A', '#202020')],
  // The redeem page's store cards.
  ['assets/new_ui_icons/self_redeem.png', badge('Redeem', LEAF)],
  ['assets/new_ui_icons/calender.png', badge('CalendarMonth', LEAF)],
  // The first-generation password change's header.
  ['assets/change_password.png', badge('LockReset', GREEN, '#FFFFFF', 192)],
  // The sign-out confirmation (tinted by the view).
  ['assets/new_ui_icons/logout_new_icon.png', plain('Logout', '#000000')],
  ['assets/new_ui_icons/delete.png', plain('DeleteOutlined', '#000000')],
  // The assistant's conversation screen.
  ['assets/images/icons/chat_bot_icon.png', plain('SmartToy', '#FFFFFF')],
  ['assets/new_ui_icons/chat_icon.png', plain('Send', '#FFFFFF')],
  ['assets/voice_recorder.png', badge('Mic', GREEN)],
  ['assets/voice_recorder_stop.png', badge('Stop', RED)],
  ['assets/feedback_icon.png', badge('RateReview', GREEN, '#FFFFFF', 200)],
  ['assets/thankyou_icon.png', badge('VolunteerActivism', LEAF, '#FFFFFF', 200)],
  // The questionnaire's faces, worst to best: grey when plain, coloured when chosen.
  ...[
    ['cry_emoji', 'angry_enabled', 'SentimentVeryDissatisfied', RED],
    ['sad_emoji', 'sad_emoji_enabled', 'SentimentDissatisfied', AMBER],
    ['no_words_emoji', 'no_words_enabled', 'SentimentNeutral', '#B7950B'],
    ['happy_emoji', 'happy_enabled', 'SentimentSatisfied', LEAF],
    ['awesome_emoji', 'awesome_enabled', 'SentimentVerySatisfied', GREEN],
  ].flatMap(([plainName, chosenName, icon, colour]) => [
    [`assets/images/${plainName}.png`, plain(icon, '#9CA3AF', 64)],
    [`assets/images/${chosenName}.png`, plain(icon, colour, 64)],
  ]),
  // Customer care: the need-help cards (tinted by the views), the ticket badges and the pictures of the support centre.
  ['assets/images/icons/headset_icon.png', plain('HeadsetMic', '#FFFFFF')],
  ['assets/contact_icon.png', plain('Email', '#FFFFFF')],
  ['assets/images/icons/done_icon.png', badge('CheckCircle', GREEN)],
  ['assets/new_ui_icons/wave_icon.png', plain('WavingHand', AMBER, 130)],
  ['assets/images/contact_us_new_image.png', badge('SupportAgent', LEAF, '#FFFFFF', 216)],
  ['assets/new_ui_icons/quillmoor_feedback.png', badge('Forum', GREEN, '#FFFFFF', 170)],
  // The assistant's ticket form and home cards.
  ['assets/svgs/support_icon_small.svg', badge('SupportAgent', GREEN)],
  ['assets/new_ui_icons/van_icon.png', plain('LocalShipping', GREEN)],
  ['assets/new_ui_icons/marker_icon.png', plain('Place', GREEN)],
  ['assets/new_ui_icons/gift_icon.png', plain('CardGiftcard', GREEN)],
  // The FAQ chatbot, the first-generation assistant and the floating chat and support buttons.
  ['assets/images/chat_user.png', badge('Person', '#9E9E9E')],
  ['assets/images/bot.png', plain('SmartToy', '#FFFFFF')],
  ['assets/images/backward.png', plain('ArrowBack', GREEN)],
  ['assets/bot.png', plain('SmartToy', GREEN)],
  ['assets/images/contact_us_image.png', plain('SupportAgent', GREEN)],
  ['assets/images/bot_icon.png', badge('SmartToy', GREEN)],
  ['assets/svgs/support_icon.svg', plain('SupportAgent', '#FFFFFF')],
  // The skip-pickup feedback.
  ['assets/images/requestorimages/Overlay.svg', badge('EventBusy', LEAF, '#FFFFFF', 160)],
  ['assets/images/requestorimages/Container.svg', plain('Lightbulb', GREEN, 40)],
  // The new-design sign-in's welcome illustration.
  ['assets/onboard_logo.png', scene('welcome_green', 480, 320, 'Recycling')],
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

/**
 * The installed app's icon at `size` from the app logo. A maskable icon keeps the logo inside the
 * middle 80 % (the part every launcher's mask leaves) on the manifest's background colour.
 */
function appIcon(size, { maskable = false } = {}) {
  // The logo is embedded as a data URL because an SVG loaded as an image does not fetch outside
  // files; a plain path would leave the icon without its logo. The file is read while the script
  // loads, so it has to exist even for a run that draws other pictures.
  const logo = `data:image/png;base64,${readFileSync(resolve(ROOT, 'assets/images/app_logo.png')).toString('base64')}`;
  // The inset applies on each side: at 512 it is 71.68, which leaves a logo box of 368.64, or 72 %
  // of the side. Without maskable the box fills the whole icon.
  const inset = maskable ? size * 0.14 : 0;
  // Only the maskable icon gets a ground. In the other icons, clear parts of the logo stay clear.
  const ground = maskable ? `<rect width="${size}" height="${size}" fill="#F7F7F7"/>` : '';
  // The ground precedes the logo so that it lies behind it. A logo that is not square is fitted
  // into the box and centred, not stretched, as SVG images do by default.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${ground}<image href="${logo}" x="${inset}" y="${inset}" width="${size - 2 * inset}" height="${size - 2 * inset}"/></svg>`;
}

// Added to the same table so that these icons pass through the same path filter and drawing loop
// as the others. This has to run before the loop reads the table.
icons.push(
  ['assets/images/app_icon_192.png', appIcon(192)],
  ['assets/images/app_icon_512.png', appIcon(512)],
  ['assets/images/app_icon_maskable_512.png', appIcon(512, { maskable: true })],
);

/**
 * Saves one picture under ROOT, creating missing folders and replacing an existing file. The
 * buffer holds the final bytes, so its length is the file size that is logged.
 */
function write(relative, buffer) {
  const file = resolve(ROOT, relative);
  mkdirSync(dirname(file), { recursive: true });
  writeFileSync(file, buffer);
  console.log(`${relative}: ${buffer.length} bytes`);
}

/**
 * The launch comes after the tables are built, so a bad icon name or an unreadable logo fails
 * without a browser to clean up. playwright-core brings no browser of its own, hence the explicit
 * path; the default applies when CHROMIUM_PATH is unset, not when it is empty.
 */
const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run'],
});
// From here on a browser process is running, so the work sits in a try whose finally closes it
// even when a picture fails.
try {
  // One blank page serves the whole run; each picture gets its own image and canvas in it.
  const page = await browser.newPage();
  // Turns SVG text into base64 picture data inside the page. The inner function is sent to the
  // browser as source, so it cannot see variables of this script: svg and type have to be handed
  // over as the argument. The result returns as a string, which crosses back to Node unchanged.
  const rasterise = (svg, type) =>
    page.evaluate(
      async ({ svg, type }) => {
        const image = new globalThis.Image();
        // The encoding is needed because the drawings contain colours such as #3D5F3D: a bare # in
        // a URL starts the fragment and would cut the SVG off there. Encoded, it becomes
        // %233D5F3D.
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        // Waits until the picture is ready; before that its natural size is not known and drawing
        // it could leave the canvas blank. SVG that cannot be decoded rejects here and ends the
        // run.
        await image.decode();
        const canvas = globalThis.document.createElement('canvas');
        // The size is set before drawing, since setting a canvas's width or height clears it.
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        // Drawn at its natural size, one to one. The canvas starts clear and PNG keeps that, but
        // JPEG has no transparency and clear areas would turn black. The .jpg rows use scene,
        // whose sky fills the full frame; a badge or plain glyph belongs in a PNG.
        canvas.getContext('2d').drawImage(image, 0, 0);
        // The 0.85 is the JPEG quality and has no effect on PNG. The split drops the
        // "data:...;base64," prefix, so the caller can decode the rest directly.
        return canvas.toDataURL(type, 0.85).split(',')[1];
      },
      { svg, type },
    );
  // The first two arguments are Node and this script. The others are compared with the table paths
  // exactly, so they are written relative to ROOT with forward slashes, and quoted where the name
  // holds a space. An argument that matches no row draws nothing and raises no error.
  const only = new Set(process.argv.slice(2));
  // An empty set means no filter. Pictures are made one after the other, icons before demo
  // pictures, so after a failure the files already written remain.
  for (const [path, svg] of [...icons, ...demo].filter(([path]) => only.size === 0 || only.has(path))) {
    // The extension includes its dot and is compared case-sensitively. Besides .svg and .jpg,
    // whatever it is, the data is written as PNG.
    const kind = extname(path);
    // SVG rows are saved as text and do not go through the page; the newline just ends the file
    // properly.
    if (kind === '.svg') write(path, Buffer.from(`${svg}\n`));
    else write(path, Buffer.from(await rasterise(svg, kind === '.jpg' ? 'image/jpeg' : 'image/png'), 'base64'));
  }
} finally {
  // Without this the Chromium process could outlive a failed run.
  await browser.close();
}
