/*
 * Defines the administration hub's menu as data: groups of entries, each pairing its wording and
 * icon with a function that builds the screen to open. The hub page walks HUB_GROUPS in array
 * order to draw sections and rows, and calls an entry's `open` when its row is tapped. Nothing
 * here checks rights or loads data, so adding or moving an entry means editing the array alone,
 * along with the tests that count the entries.
 */
import AccountBalanceRounded from '@mui/icons-material/AccountBalanceRounded';
import AccountTreeRounded from '@mui/icons-material/AccountTreeRounded';
import BackupRounded from '@mui/icons-material/BackupRounded';
import DatasetRounded from '@mui/icons-material/DatasetRounded';
import DevicesRounded from '@mui/icons-material/DevicesRounded';
import LinkRounded from '@mui/icons-material/LinkRounded';
import ManageAccountsRounded from '@mui/icons-material/ManageAccountsRounded';
import MonitorHeartRounded from '@mui/icons-material/MonitorHeartRounded';
import ReceiptLongRounded from '@mui/icons-material/ReceiptLongRounded';
import SettingsRounded from '@mui/icons-material/SettingsRounded';
import SwapHorizRounded from '@mui/icons-material/SwapHorizRounded';
import VerifiedUserRounded from '@mui/icons-material/VerifiedUserRounded';
import type { ReactNode } from 'react';
import type { AppIcon } from '../../shared/ui/app_icon';
import { EntityDirectoryPage, EntityListPage } from '../entity/entity_screens';
import { NavAdminPage } from '../nav/nav_screens';
import { DriverDevicesPage, LinkHealthPage, OrgStructurePage, ReconcilePage } from '../ops/ops_screens';
import { AppSettingsPage, BackupPage, DbMonitorPage } from '../system/system_screens';
import { AdminUsersPage, RolePermsPage } from './admin_screens';

/** One row of the hub: what it says and the screen a tap opens. */
export interface HubEntry {
  /**
   * Serves as the React key of the row, so it must be unique within its group. It may differ from
   * the title of the opened screen: 系统设置 opens a page titled APP 设置.
   */
  readonly title: string;
  /**
   * Shown with the title inside the same button, so it becomes part of the button's accessible
   * name.
   */
  readonly subtitle: string;
  /**
   * Need not be unique: 功能目录 and 组织架构 share one icon.
   */
  readonly icon: AppIcon;
  /**
   * A function rather than a ready element, so the screen's element is created at the tap and each
   * tap gets a new one.
   */
  readonly open: () => ReactNode;
}

/**
 * Groups appear in the order of HUB_GROUPS, with a section title above each list.
 */
export interface HubGroup {
  /**
   * Used three times by the page: as React key, as section title and as the list's aria-label. It
   * must stay unique, and the page tests find the lists by it.
   */
  readonly name: string;
  /**
   * Array order is display order; the first entry is drawn without a line above it.
   */
  readonly entries: readonly HubEntry[];
}

/**
 * Keeps the rows below short and freezes each entry, so its members cannot be reassigned at run
 * time.
 */
const entry = (title: string, subtitle: string, icon: AppIcon, open: () => ReactNode): HubEntry =>
  Object.freeze({ title, subtitle, icon, open });

/** The thirteen entries in their four groups; every account sees all of them. */
export const HUB_GROUPS: readonly HubGroup[] = Object.freeze([
  {
    name: '账号与权限',
    entries: [
      entry('账号管理', '新建、编辑、改密、停用；含角色与所属组织', ManageAccountsRounded, () => (
        <AdminUsersPage title="账号管理" />
      )),
      entry('角色权限', '按角色逐表开启读写，普通用户也能维护主数据', VerifiedUserRounded, () => (
        <RolePermsPage />
      )),
    ],
  },
  {
    name: '配置与目录',
    entries: [
      entry('系统设置', '公告、水印、落地页、每页条数、司机建单开关', SettingsRounded, () => (
        <AppSettingsPage title="APP 设置" />
      )),
      entry('功能目录', '一级域到三级功能：隐藏、改名、新增自定义模块', AccountTreeRounded, () => (
        <NavAdminPage />
      )),
    ],
  },
  {
    name: '数据与运维',
    entries: [
      entry('数据表与记录', '浏览全部业务表，逐条查看、新增、修改、删除', DatasetRounded, () => (
        <EntityDirectoryPage title="数据表" initialQuery="" scope="biz" />
      )),
      entry('操作日志', '谁在什么时候改了什么', ReceiptLongRounded, () => (
        <EntityListPage entity="logs" title="操作日志" filters={{}} autoCreate={false} />
      )),
      entry('数据库监控', '表大小、行数、索引与慢查询概览', MonitorHeartRounded, () => (
        <DbMonitorPage title="数据库监控" />
      )),
      entry('备份与恢复', '立即备份、下载、查看历史备份', BackupRounded, () => (
        <BackupPage title="备份管理" />
      )),
    ],
  },
  {
    name: '组织与协同',
    entries: [
      entry('组织架构', '组织层级、部门负责人、岗位与成员角色', AccountTreeRounded, () => (
        <OrgStructurePage />
      )),
      entry('组织与账套', '切换、查看成员与账套归属', AccountBalanceRounded, () => (
        <EntityListPage entity="organization_ledgers" title="组织账套" filters={{}} autoCreate={false} />
      )),
      entry('司机设备', '司机端登录设备与会话', DevicesRounded, () => (
        <DriverDevicesPage title="司机与设备" />
      )),
      entry('运输对账', '对账会话与差异处理', SwapHorizRounded, () => <ReconcilePage title="运费对账" />),
      entry('关联健康检查', '单据引用完整性巡检', LinkRounded, () => <LinkHealthPage title="业务关联治理" />),
    ],
  },
]);
