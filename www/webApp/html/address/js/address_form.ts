/**
 * The address record as the forms edit it and the lists show it, and the form
 * state shared by the new-address and the edit screen: the record, the area
 * selector's opening and the default switch.
 */
import { reactive } from 'vue';
import type { Address, Id, SavedAddress } from '../../../models/types';

/** The level the area selector offers when opened. */
export type AreaLevel = 'PROVINCE' | 'CITY' | 'COUNTY';

/** The seven fields the forms send; the edit form also carries `address_id`. */
export type AddressFields = Address;

/** An address as a row shows it: any field may be missing. */
export type AddressRow = Partial<Record<keyof AddressFields, unknown>>;

/** The fields whose text counts as an edit (the default switch does not). */
export const TEXT_FIELDS = ['name', 'mobile', 'province', 'city', 'area', 'detail'] as const;

const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The new-address form's record: all texts empty, not the default. */
export function emptyAddress(): AddressFields {
  return { name: '', mobile: '', province: '', city: '', area: '', detail: '', is_default: 0 };
}

/** The edit form's record: a copy of the eight fields of the address handed over (a row of the list). */
export function copyAddress(address: AddressRow): SavedAddress {
  return {
    address_id: address.address_id as Id,
    name: text(address.name),
    mobile: text(address.mobile),
    province: text(address.province),
    city: text(address.city),
    area: text(address.area),
    detail: text(address.detail),
    is_default: Number(address.is_default) === 1 ? 1 : 0,
  };
}

/** Whether any text field holds something. */
export function hasEdits(info: AddressFields): boolean {
  return TEXT_FIELDS.some((field) => info[field] !== '');
}

/** The second line of an address: "[默认]" for the default one, the region run together, "，" and the street. */
export function addressLine(address: AddressRow): string {
  const mark = address.is_default === 1 ? '[默认]' : '';
  return `${mark}${text(address.province)}${text(address.city)}${text(address.area)}，${text(address.detail)}`;
}

/** One text for a wheel-prize claim: the region run together, two blanks and the street. */
export function flatAddress(address: AddressRow): string {
  return `${text(address.province)}${text(address.city)}${text(address.area)}  ${text(address.detail)}`;
}

/** The edit form's first missing region level, as its warning; null when all three are chosen. */
export function missingRegion(info: AddressFields): string | null {
  if (!info.province) return '请选择所在省！';
  if (!info.city) return '请选择所在市！';
  if (!info.area) return '请选择所在县！';
  return null;
}

/** The form state of one screen over its record. */
export function useAddressForm(record: AddressFields) {
  const info = reactive(record);
  const isShowSelector = reactive({ show: false, type: '' as AreaLevel | '' });
  return {
    info,
    isShowSelector,
    /** A tap on "所在省", "所在市" or "所在区": opens the selector at that level in one step. */
    showAreaSelector(level: AreaLevel): void {
      isShowSelector.type = level;
      isShowSelector.show = true;
    },
    /** A tap on the default switch. */
    toggleDefault(): void {
      info.is_default = info.is_default === 1 ? 0 : 1;
    },
  };
}

export type AddressForm = ReturnType<typeof useAddressForm>;
