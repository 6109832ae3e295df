import { RoutePaths, type FromMinePath } from '../../../routes/route_paths';
import { addressLineOf } from '../../../rules/city';
import { addressBookApi, patientBookApi, type BookApi } from '../../../api/books';
import type { JsonObject } from '../../../records/json';
import type { AddressItemsModel } from '../../../records/addresses';
import type { PatientItemsModel } from '../../../records/patients';

/** What one book's list screen is made of besides its editor and its cards' lines. */
export interface BookKind<T> {
  /** The path the account tab opens the book by, with {from: "mine"}. */
  path: FromMinePath;
  title: string;
  /** The footer button's text. */
  addLabel: string;
  /** Asset path of the empty book's picture, and its caption. */
  emptyImage: string;
  emptyCaption: string;
  /** The card's own class, beside "book-card". */
  cardClass: string;
  /** What a screen reader calls a card, before its lines and buttons. */
  cardLabel: (record: T) => string;
  /** Its calls to the backend. */
  api: BookApi<T>;
  /** The confirmation asked before a delete: its title, and the line naming the record. */
  deleteTitle: string;
  deleteMessage: (record: T) => string;
  /** What the screen names when the book could not be loaded ("常用地址加载失败，…"). */
  loadSubject: string;
  /** Whether a record of the book holds what an editor's save sent. */
  holds: (record: T, sent: JsonObject) => boolean;
}

/** A text as the backend keeps it: without the blanks around it. */
const sameText = (kept: unknown, sent: unknown) =>
  typeof kept === 'string' && typeof sent === 'string' && kept.trim() === sent.trim();

/** ID numbers are kept in capitals ("x" becomes "X"). */
const sameIdNo = (kept: unknown, sent: unknown) =>
  typeof kept === 'string' &&
  typeof sent === 'string' &&
  kept.trim().toUpperCase() === sent.trim().toUpperCase();

/** 常用地址管理: the user's service addresses. */
export const addressBook: BookKind<AddressItemsModel> = {
  path: RoutePaths.addressList,
  title: '常用地址管理',
  addLabel: '添加新地址',
  emptyImage: 'static/images/img_no_address.png',
  emptyCaption: '暂无常用地址',
  cardClass: 'address-card',
  cardLabel: (address) => address.name,
  api: addressBookApi,
  deleteTitle: '删除地址',
  deleteMessage: (address) =>
    `确定删除地址“${addressLineOf(address.city, address.address)}”吗？删除后无法恢复。`,
  loadSubject: '常用地址',
  holds: (address, sent) =>
    sameText(address.name, sent.name) &&
    sameText(address.mobile, sent.mobile) &&
    sameText(address.city, sent.city) &&
    sameText(address.address, sent.address) &&
    sameIdNo(address.idCardNo, sent.idCardNo),
};

/** 被服务人管理: the user's persons to be served. */
export const patientBook: BookKind<PatientItemsModel> = {
  path: RoutePaths.patientList,
  title: '被服务人管理',
  addLabel: '新增被服务人',
  emptyImage: 'static/images/img_no_patient.png',
  emptyCaption: '暂无被服务人',
  cardClass: 'patient-card',
  cardLabel: (patient) => patient.name,
  api: patientBookApi,
  deleteTitle: '删除被服务人',
  deleteMessage: (patient) => `确定删除被服务人“${patient.name}”吗？删除后无法恢复。`,
  loadSubject: '被服务人',
  holds: (patient, sent) =>
    sameText(patient.name, sent.name) &&
    sameText(patient.mobile, sent.mobile) &&
    patient.genderCode === sent.gender &&
    patient.idCardType === sent.idCardType &&
    sameIdNo(patient.idCardNo, sent.idCardNo),
};
