import { AddressItemsModel } from './addresses';
import { PatientItemsModel } from './patients';

describe('PatientItemsModel', () => {
  it.each([
    [{ gender: 1 }, '男', 1],
    [{ gender: 2 }, '女', 2],
    [{}, '女', 2],
  ])('%j reads as %s and is edited with gender %i', (json, text, code) => {
    const model = PatientItemsModel.fromJson({ id: 7, name: '王芳', ...json });
    expect(model.genderText).toBe(text);
    expect(model.genderCode).toBe(code);
    expect(model.id).toBe('7');
  });

  it('shows a name that is not text in its text form', () => {
    expect(PatientItemsModel.fromJson({ name: 12 }).name).toBe('12');
  });
});

describe('AddressItemsModel', () => {
  it.each([
    ['北京市-北京城区-朝阳区', '朝阳区'],
    ['广东省-深圳市-南山区', '南山区'],
    ['北京', undefined],
  ])('the district of %s is %s', (city, district) => {
    expect(AddressItemsModel.fromJson({ city }).district).toBe(district);
  });
});
