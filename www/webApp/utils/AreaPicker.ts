/**
 * `AreaPicker`: the names the area selector offers at each level. Every call
 * reads the region table afresh and gives a new list; names are compared as
 * whole texts.
 */
import { arrCity, type Province } from './AreaData';

declare global {
  interface Window {
    AreaPicker?: typeof AreaPicker;
  }
}

function table(): Province[] {
  return (typeof window !== 'undefined' && window.arrCity) || arrCity;
}

export const AreaPicker = {
  getProvinces(): string[] {
    return table().map((province) => province.name);
  },

  getCity(provinceName: string): string[] {
    const province = table().find((p) => p.name === provinceName);
    return province ? province.sub.map((city) => city.name) : [];
  },

  getCounty(provinceName: string, cityName: string): string[] {
    const city = table()
      .find((p) => p.name === provinceName)
      ?.sub.find((c) => c.name === cityName);
    return city ? city.sub.map((county) => county.name) : [];
  },
};

if (typeof window !== 'undefined') window.AreaPicker = AreaPicker;

export default AreaPicker;
