/*
 * Turns a catalog icon, which is plain data made of a style and a name, into a drawn Material
 * icon. Each style has its own frozen table from name to component; the lookup picks the table by
 * style and the entry by name, and the view component draws the result with whatever other props
 * it was given. The tables are built once when the module loads and hold no other state, so the
 * same icon gives the same component on each lookup. Adding an icon takes a name in the matching
 * name type, an import and a table entry.
 */
import type SvgIcon from '@mui/material/SvgIcon';
import { createElement } from 'react';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import AccountBalanceOutlined from '@mui/icons-material/AccountBalanceOutlined';
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountBalanceWalletOutlined from '@mui/icons-material/AccountBalanceWalletOutlined';
import AccountBalanceWalletRounded from '@mui/icons-material/AccountBalanceWalletRounded';
import AccountTreeOutlined from '@mui/icons-material/AccountTreeOutlined';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import AddCardOutlined from '@mui/icons-material/AddCardOutlined';
import AddCircleRounded from '@mui/icons-material/AddCircleRounded';
import AdminPanelSettingsOutlined from '@mui/icons-material/AdminPanelSettingsOutlined';
import AnalyticsOutlined from '@mui/icons-material/AnalyticsOutlined';
import ApartmentRounded from '@mui/icons-material/ApartmentRounded';
import ApiRounded from '@mui/icons-material/ApiRounded';
import ApprovalOutlined from '@mui/icons-material/ApprovalOutlined';
import ArchiveRounded from '@mui/icons-material/ArchiveRounded';
import ArticleOutlined from '@mui/icons-material/ArticleOutlined';
import AssessmentOutlined from '@mui/icons-material/AssessmentOutlined';
import AssessmentRounded from '@mui/icons-material/AssessmentRounded';
import AssignmentTurnedInOutlined from '@mui/icons-material/AssignmentTurnedInOutlined';
import AutoFixHighRounded from '@mui/icons-material/AutoFixHighRounded';
import AutoModeRounded from '@mui/icons-material/AutoModeRounded';
import AutoStoriesRounded from '@mui/icons-material/AutoStoriesRounded';
import BadgeOutlined from '@mui/icons-material/BadgeOutlined';
import BarChartRounded from '@mui/icons-material/BarChartRounded';
import BookOutlined from '@mui/icons-material/BookOutlined';
import BookmarksRounded from '@mui/icons-material/BookmarksRounded';
import BusinessOutlined from '@mui/icons-material/BusinessOutlined';
import CableRounded from '@mui/icons-material/CableRounded';
import CalculateOutlined from '@mui/icons-material/CalculateOutlined';
import CalculateRounded from '@mui/icons-material/CalculateRounded';
import CalendarMonthOutlined from '@mui/icons-material/CalendarMonthOutlined';
import CalendarMonthRounded from '@mui/icons-material/CalendarMonthRounded';
import CallMergeRounded from '@mui/icons-material/CallMergeRounded';
import ChecklistRounded from '@mui/icons-material/ChecklistRounded';
import CloudUploadOutlined from '@mui/icons-material/CloudUploadOutlined';
import CloudUploadRounded from '@mui/icons-material/CloudUploadRounded';
import CodeRounded from '@mui/icons-material/CodeRounded';
import CompareArrowsRounded from '@mui/icons-material/CompareArrowsRounded';
import ContactPhoneOutlined from '@mui/icons-material/ContactPhoneOutlined';
import CreditCardOutlined from '@mui/icons-material/CreditCardOutlined';
import CreditCardRounded from '@mui/icons-material/CreditCardRounded';
import CurrencyExchangeRounded from '@mui/icons-material/CurrencyExchangeRounded';
import DashboardCustomizeOutlined from '@mui/icons-material/DashboardCustomizeOutlined';
import DashboardRounded from '@mui/icons-material/DashboardRounded';
import DatasetRounded from '@mui/icons-material/DatasetRounded';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import DescriptionRounded from '@mui/icons-material/DescriptionRounded';
import DesktopWindowsRounded from '@mui/icons-material/DesktopWindowsRounded';
import DocumentScannerOutlined from '@mui/icons-material/DocumentScannerOutlined';
import DomainOutlined from '@mui/icons-material/DomainOutlined';
import DonutLargeOutlined from '@mui/icons-material/DonutLargeOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import EventAvailableOutlined from '@mui/icons-material/EventAvailableOutlined';
import ExtensionRounded from '@mui/icons-material/ExtensionRounded';
import FactCheckOutlined from '@mui/icons-material/FactCheckOutlined';
import FactCheckRounded from '@mui/icons-material/FactCheckRounded';
import FolderSharedOutlined from '@mui/icons-material/FolderSharedOutlined';
import ForumOutlined from '@mui/icons-material/ForumOutlined';
import ForumRounded from '@mui/icons-material/ForumRounded';
import GridViewRounded from '@mui/icons-material/GridViewRounded';
import Groups2Outlined from '@mui/icons-material/Groups2Outlined';
import GroupsOutlined from '@mui/icons-material/GroupsOutlined';
import GroupsRounded from '@mui/icons-material/GroupsRounded';
import HandshakeOutlined from '@mui/icons-material/HandshakeOutlined';
import HelpOutlineRounded from '@mui/icons-material/HelpOutlineRounded';
import HelpRounded from '@mui/icons-material/HelpRounded';
import HistoryRounded from '@mui/icons-material/HistoryRounded';
import HourglassBottomRounded from '@mui/icons-material/HourglassBottomRounded';
import HourglassEmptyRounded from '@mui/icons-material/HourglassEmptyRounded';
import HubOutlined from '@mui/icons-material/HubOutlined';
import HubRounded from '@mui/icons-material/HubRounded';
import InsertChartOutlined from '@mui/icons-material/InsertChartOutlined';
import InsightsOutlined from '@mui/icons-material/InsightsOutlined';
import InsightsRounded from '@mui/icons-material/InsightsRounded';
import Inventory2Outlined from '@mui/icons-material/Inventory2Outlined';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import InventoryOutlined from '@mui/icons-material/InventoryOutlined';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ListAltRounded from '@mui/icons-material/ListAltRounded';
import LocalShippingOutlined from '@mui/icons-material/LocalShippingOutlined';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import ManageAccountsOutlined from '@mui/icons-material/ManageAccountsOutlined';
import MapOutlined from '@mui/icons-material/MapOutlined';
import MapRounded from '@mui/icons-material/MapRounded';
import MarkEmailUnreadOutlined from '@mui/icons-material/MarkEmailUnreadOutlined';
import MemoryRounded from '@mui/icons-material/MemoryRounded';
import MenuBookOutlined from '@mui/icons-material/MenuBookOutlined';
import MenuBookRounded from '@mui/icons-material/MenuBookRounded';
import MergeTypeRounded from '@mui/icons-material/MergeTypeRounded';
import MonitorHeartOutlined from '@mui/icons-material/MonitorHeartOutlined';
import NotificationsActiveOutlined from '@mui/icons-material/NotificationsActiveOutlined';
import PaymentsOutlined from '@mui/icons-material/PaymentsOutlined';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PeopleOutlineRounded from '@mui/icons-material/PeopleOutlineRounded';
import PeopleRounded from '@mui/icons-material/PeopleRounded';
import PercentRounded from '@mui/icons-material/PercentRounded';
import PersonAddAltRounded from '@mui/icons-material/PersonAddAltRounded';
import PieChartOutlineRounded from '@mui/icons-material/PieChartOutlineRounded';
import PieChartRounded from '@mui/icons-material/PieChartRounded';
import PolicyOutlined from '@mui/icons-material/PolicyOutlined';
import PostAddRounded from '@mui/icons-material/PostAddRounded';
import PrecisionManufacturingOutlined from '@mui/icons-material/PrecisionManufacturingOutlined';
import QueryStatsRounded from '@mui/icons-material/QueryStatsRounded';
import ReceiptLongOutlined from '@mui/icons-material/ReceiptLongOutlined';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import ReceiptOutlined from '@mui/icons-material/ReceiptOutlined';
import ReceiptRounded from '@mui/icons-material/ReceiptRounded';
import ReportProblemOutlined from '@mui/icons-material/ReportProblemOutlined';
import RequestQuoteOutlined from '@mui/icons-material/RequestQuoteOutlined';
import RequestQuoteRounded from '@mui/icons-material/RequestQuoteRounded';
import RocketLaunchOutlined from '@mui/icons-material/RocketLaunchOutlined';
import RocketLaunchRounded from '@mui/icons-material/RocketLaunchRounded';
import RuleRounded from '@mui/icons-material/RuleRounded';
import SavingsOutlined from '@mui/icons-material/SavingsOutlined';
import SellRounded from '@mui/icons-material/SellRounded';
import SettingsInputComponentOutlined from '@mui/icons-material/SettingsInputComponentOutlined';
import SettingsOutlined from '@mui/icons-material/SettingsOutlined';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SettingsSuggestOutlined from '@mui/icons-material/SettingsSuggestOutlined';
import ShieldOutlined from '@mui/icons-material/ShieldOutlined';
import ShieldRounded from '@mui/icons-material/ShieldRounded';
import ShoppingCartOutlined from '@mui/icons-material/ShoppingCartOutlined';
import ShoppingCartRounded from '@mui/icons-material/ShoppingCartRounded';
import SmartphoneRounded from '@mui/icons-material/SmartphoneRounded';
import SpeedRounded from '@mui/icons-material/SpeedRounded';
import StackedLineChartRounded from '@mui/icons-material/StackedLineChartRounded';
import StarOutlineRounded from '@mui/icons-material/StarOutlineRounded';
import StarRounded from '@mui/icons-material/StarRounded';
import StorageRounded from '@mui/icons-material/StorageRounded';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import StorefrontOutlined from '@mui/icons-material/StorefrontOutlined';
import SummarizeOutlined from '@mui/icons-material/SummarizeOutlined';
import SupportRounded from '@mui/icons-material/SupportRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import SwapVertRounded from '@mui/icons-material/SwapVertRounded';
import SyncAltRounded from '@mui/icons-material/SyncAltRounded';
import SyncRounded from '@mui/icons-material/SyncRounded';
import TableChartOutlined from '@mui/icons-material/TableChartOutlined';
import TableChartRounded from '@mui/icons-material/TableChartRounded';
import TableViewOutlined from '@mui/icons-material/TableViewOutlined';
import TimelineRounded from '@mui/icons-material/TimelineRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import TodayOutlined from '@mui/icons-material/TodayOutlined';
import TrackChangesRounded from '@mui/icons-material/TrackChangesRounded';
import TrendingUpRounded from '@mui/icons-material/TrendingUpRounded';
import TuneRounded from '@mui/icons-material/TuneRounded';
import UploadFileRounded from '@mui/icons-material/UploadFileRounded';
import VerifiedUserOutlined from '@mui/icons-material/VerifiedUserOutlined';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import ViewKanbanRounded from '@mui/icons-material/ViewKanbanRounded';
import ViewQuiltRounded from '@mui/icons-material/ViewQuiltRounded';
import VpnKeyOutlined from '@mui/icons-material/VpnKeyOutlined';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WaterfallChartRounded from '@mui/icons-material/WaterfallChartRounded';
import WidgetsRounded from '@mui/icons-material/WidgetsRounded';
import WorkOutlineRounded from '@mui/icons-material/WorkOutlineRounded';
import type { CatalogIcon, OutlinedIconName, RoundedIconName } from './catalog_icon';

export type CatalogIconComponent = typeof SvgIcon;

// One import per icon keeps the bundle to the icons the catalogs use.
// "now_widgets" is the older name of Material's "widgets" glyph.
const roundedIcons: Readonly<Record<RoundedIconName, CatalogIconComponent>> = Object.freeze({
  account_balance: AccountBalanceRounded,
  account_balance_wallet: AccountBalanceWalletRounded,
  account_tree: AccountTreeRounded,
  add_circle: AddCircleRounded,
  apartment: ApartmentRounded,
  api: ApiRounded,
  archive: ArchiveRounded,
  assessment: AssessmentRounded,
  auto_fix_high: AutoFixHighRounded,
  auto_mode: AutoModeRounded,
  auto_stories: AutoStoriesRounded,
  bar_chart: BarChartRounded,
  bookmarks: BookmarksRounded,
  cable: CableRounded,
  calculate: CalculateRounded,
  calendar_month: CalendarMonthRounded,
  call_merge: CallMergeRounded,
  checklist: ChecklistRounded,
  cloud_upload: CloudUploadRounded,
  code: CodeRounded,
  compare_arrows: CompareArrowsRounded,
  credit_card: CreditCardRounded,
  currency_exchange: CurrencyExchangeRounded,
  dashboard: DashboardRounded,
  dataset: DatasetRounded,
  description: DescriptionRounded,
  desktop_windows: DesktopWindowsRounded,
  download: DownloadRounded,
  extension: ExtensionRounded,
  fact_check: FactCheckRounded,
  forum: ForumRounded,
  grid_view: GridViewRounded,
  groups: GroupsRounded,
  help: HelpRounded,
  help_outline: HelpOutlineRounded,
  history: HistoryRounded,
  hourglass_bottom: HourglassBottomRounded,
  hourglass_empty: HourglassEmptyRounded,
  hub: HubRounded,
  insights: InsightsRounded,
  inventory: InventoryRounded,
  inventory_2: Inventory2Rounded,
  link: LinkRounded,
  list_alt: ListAltRounded,
  local_shipping: LocalShippingRounded,
  map: MapRounded,
  memory: MemoryRounded,
  menu_book: MenuBookRounded,
  merge_type: MergeTypeRounded,
  now_widgets: WidgetsRounded,
  payments: PaymentsRounded,
  people: PeopleRounded,
  people_outline: PeopleOutlineRounded,
  percent: PercentRounded,
  person_add_alt: PersonAddAltRounded,
  pie_chart: PieChartRounded,
  pie_chart_outline: PieChartOutlineRounded,
  post_add: PostAddRounded,
  query_stats: QueryStatsRounded,
  receipt: ReceiptRounded,
  receipt_long: ReceiptLongRounded,
  request_quote: RequestQuoteRounded,
  rocket_launch: RocketLaunchRounded,
  rule: RuleRounded,
  sell: SellRounded,
  settings: SettingsRounded,
  shield: ShieldRounded,
  shopping_cart: ShoppingCartRounded,
  smartphone: SmartphoneRounded,
  speed: SpeedRounded,
  stacked_line_chart: StackedLineChartRounded,
  star: StarRounded,
  star_outline: StarOutlineRounded,
  storage: StorageRounded,
  support: SupportRounded,
  swap_horiz: SwapHorizRounded,
  swap_vert: SwapVertRounded,
  sync: SyncRounded,
  sync_alt: SyncAltRounded,
  table_chart: TableChartRounded,
  timeline: TimelineRounded,
  track_changes: TrackChangesRounded,
  trending_up: TrendingUpRounded,
  tune: TuneRounded,
  upload_file: UploadFileRounded,
  verified_user: VerifiedUserRounded,
  view_kanban: ViewKanbanRounded,
  view_quilt: ViewQuiltRounded,
  warning_amber: WarningAmberRounded,
  waterfall_chart: WaterfallChartRounded,
  work_outline: WorkOutlineRounded,
});

/**
 * Kept apart from the rounded table because the two sets of names only overlap: map and
 * account_tree are in both, savings and add_card only here, api and cable only there. The Record
 * type demands an entry for each outlined name, so a name added to the type without a component
 * here fails to compile. A key is the component's name in snake case without its style suffix,
 * with a trailing digit set off by an underscore: inventory_2 is Inventory2Outlined, and groups_2
 * is Groups2Outlined beside the plain groups.
 */
const outlinedIcons: Readonly<Record<OutlinedIconName, CatalogIconComponent>> = Object.freeze({
  account_balance: AccountBalanceOutlined,
  account_balance_wallet: AccountBalanceWalletOutlined,
  account_tree: AccountTreeOutlined,
  add_card: AddCardOutlined,
  admin_panel_settings: AdminPanelSettingsOutlined,
  analytics: AnalyticsOutlined,
  approval: ApprovalOutlined,
  article: ArticleOutlined,
  assessment: AssessmentOutlined,
  assignment_turned_in: AssignmentTurnedInOutlined,
  badge: BadgeOutlined,
  book: BookOutlined,
  business: BusinessOutlined,
  calculate: CalculateOutlined,
  calendar_month: CalendarMonthOutlined,
  cloud_upload: CloudUploadOutlined,
  contact_phone: ContactPhoneOutlined,
  credit_card: CreditCardOutlined,
  dashboard_customize: DashboardCustomizeOutlined,
  description: DescriptionOutlined,
  document_scanner: DocumentScannerOutlined,
  domain: DomainOutlined,
  donut_large: DonutLargeOutlined,
  event_available: EventAvailableOutlined,
  fact_check: FactCheckOutlined,
  folder_shared: FolderSharedOutlined,
  forum: ForumOutlined,
  groups: GroupsOutlined,
  groups_2: Groups2Outlined,
  handshake: HandshakeOutlined,
  hub: HubOutlined,
  insert_chart: InsertChartOutlined,
  insights: InsightsOutlined,
  inventory: InventoryOutlined,
  inventory_2: Inventory2Outlined,
  local_shipping: LocalShippingOutlined,
  manage_accounts: ManageAccountsOutlined,
  map: MapOutlined,
  mark_email_unread: MarkEmailUnreadOutlined,
  menu_book: MenuBookOutlined,
  monitor_heart: MonitorHeartOutlined,
  notifications_active: NotificationsActiveOutlined,
  payments: PaymentsOutlined,
  policy: PolicyOutlined,
  precision_manufacturing: PrecisionManufacturingOutlined,
  receipt: ReceiptOutlined,
  receipt_long: ReceiptLongOutlined,
  report_problem: ReportProblemOutlined,
  request_quote: RequestQuoteOutlined,
  rocket_launch: RocketLaunchOutlined,
  savings: SavingsOutlined,
  settings: SettingsOutlined,
  settings_input_component: SettingsInputComponentOutlined,
  settings_suggest: SettingsSuggestOutlined,
  shield: ShieldOutlined,
  shopping_cart: ShoppingCartOutlined,
  store_mall_directory: StoreMallDirectoryOutlined,
  storefront: StorefrontOutlined,
  summarize: SummarizeOutlined,
  table_chart: TableChartOutlined,
  table_view: TableViewOutlined,
  timer: TimerOutlined,
  today: TodayOutlined,
  verified_user: VerifiedUserOutlined,
  vpn_key: VpnKeyOutlined,
});

/** The MUI component that draws a catalog icon. */
export function catalogIconComponent(icon: CatalogIcon): CatalogIconComponent {
  // Testing the style first also narrows the icon's type, so each table is indexed only with names
  // it has. An outlined savings gives SavingsOutlined, and a rounded now_widgets gives
  // WidgetsRounded. The style decides, not the wording of the name: help_outline and star_outline
  // are rounded icons whose shape happens to be an outline, and they are found in the rounded
  // table. There is no fallback icon: a name forced past the type check, for example by a cast
  // from loaded data, yields undefined, and React throws when asked to render that.
  return icon.variant === 'outlined' ? outlinedIcons[icon.name] : roundedIcons[icon.name];
}

/**
 * The icon is required and everything else is an optional MUI prop, such as color, fontSize or sx.
 * MUI hides an SVG icon from assistive technology unless titleAccess is set, so an icon that
 * carries meaning without text beside it needs that prop.
 */
export type CatalogIconViewProps = SvgIconProps & { readonly icon: CatalogIcon };

/** Draws a catalog icon; the remaining props go to the SVG icon. */
export function CatalogIconView({ icon, ...props }: CatalogIconViewProps) {
  // The component is known only at run time, so createElement takes it directly, with no
  // capitalised variable as JSX would need. The icon prop has been split off above and does not
  // end up as an attribute on the SVG. Because the tables return a stable reference, redrawing
  // with the same icon updates the existing SVG in place; a change to another name or style
  // changes the element type, so React unmounts the old SVG and mounts a new one, and a ref or a
  // running CSS transition on it does not carry over.
  return createElement(catalogIconComponent(icon), props);
}
