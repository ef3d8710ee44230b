/*
 * Holds fixed English and Arabic word lists for the feature search, together with a plain results
 * array and a separate notifier for a text value. No method here does any matching: code that uses
 * the holder reads the lists and fills in the results.
 */
import { ChangeNotifier, ValueNotifier } from '../../platform/ui/change_notifier';

/** The vocabulary of the feature search: quick suggestions and feature names in both languages. */
export class SearchProviderRequestor extends ChangeNotifier {
  static readonly providerKey = 'SearchProviderRequestor';
  readonly quickSuggestions: readonly string[] = ['Door Pickup', 'Direct Delivery', 'Redeem and cash it out'];
  readonly quickSuggestionsAr: readonly string[] = ['الاستلام من الباب', 'التوصيل المباشر', 'استبدل النقاط واصرفها نقدًا'];

  readonly searchItems: readonly string[] = [
    'Door Pickup',
    'Direct Delivery',
    'Refer and earn',
    'My Orders',
    'Pending Orders',
    'Completed Orders',
    'Cancelled Orders',
    'Track Order',
    'Collection Boxes',
    'Drop Points',
    'Collection Centers',
    'Rewards',
    'Points History',
    'Points Under Review',
    'Vouchers',
    'Partner Stores',
    'Cash Out',
    'Redemption History',
    'Reports',
    'Impact',
    'Notifications',
    'My Addresses',
    'Profile',
    'Settings',
    'Support',
    'Contact Us',
    'Redeem',
    'Referral History',
  ];

  /**
   * Entries follow the order of searchItems, 28 in both, so index 7 is "Track Order" there and its
   * Arabic wording here. Add, remove or move entries in both lists together to keep the pairs
   * aligned.
   */
  readonly searchItemsAr: readonly string[] = [
    'الاستلام من الباب',
    'التوصيل المباشر',
    'ادعُ واربح',
    'طلباتي',
    'الطلبات المعلقة',
    'الطلبات المكتملة',
    'الطلبات الملغاة',
    'تتبع الطلب',
    'صناديق التجميع',
    'نقاط التسليم',
    'مراكز التجميع',
    'المكافآت',
    'سجل النقاط',
    'النقاط قيد المراجعة',
    'القسائم',
    'المتاجر الشريكة',
    'الصرف النقدي',
    'سجل الاستبدال',
    'التقارير',
    'الأثر البيئي',
    'الإشعارات',
    'عناويني',
    'الملف الشخصي',
    'الإعدادات',
    'الدعم',
    'تواصل معنا',
    'استبدال',
    'سجل الإحالات',
  ];

  /**
   * A plain field: assigning it tells no listener, so the code that sets it must also notify.
   */
  searchResults: string[] = [];
  readonly searchController = new ValueNotifier('');
}
