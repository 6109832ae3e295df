import { useState } from 'react';
import { Log } from '../../../api/log';
import { addressLineOf, cityOfRegion } from '../../../rules/city';
import { Utils } from '../../../session/session_store';
import type { AddressItemsModel } from '../../../records/addresses';
import { Placeholders } from './goods_rules';

/** The service address as the booking form holds it and the booking carries it. */
export interface ChosenAddress {
  /** One line, the region's "-" dropped; the placeholder while none is chosen. */
  line: string;
  /** The book's id of it; undefined while none is chosen. */
  id: string | undefined;
  district: string;
  city: string;
  /** An address chosen in the book (or restored from a draft). */
  set(chosen: AddressItemsModel): void;
  /** The one chosen is gone from the book: back to the placeholder. */
  clear(): void;
}

export function useChosenAddress(): ChosenAddress {
  const [line, setLine] = useState<string>(Placeholders.address);
  const [id, setId] = useState<string>();
  const [district, setDistrict] = useState('');
  const [city, setCity] = useState('');
  return {
    line,
    id: line === Placeholders.address ? undefined : id,
    district,
    city,
    set(chosen) {
      setId(chosen.id || undefined);
      setLine(addressLineOf(chosen.city, chosen.address));
      if (chosen.district !== undefined) setDistrict(chosen.district);
      const chosenCity = cityOfRegion(chosen.city);
      Log.d(`city=${chosenCity}`);
      setCity(chosenCity);
      // In memory only: order creation reads it; the stored city stays the located one.
      Utils.city = chosenCity;
    },
    clear() {
      setId(undefined);
      setLine(Placeholders.address);
      setDistrict('');
      setCity('');
    },
  };
}
