/** A hidden match `id` of the personal list, as the service sends it; for the score tests. */
export const matchFixture = (id: string) => ({
  id,
  otherUserId: `u-${id}`,
  otherImage: `https://img.test/${id}_small.jpg`,
  otherImageId: id,
  otherName: '',
  otherDateOfBirth: '',
  otherCountry: '',
  visible: false,
  ratings: 4,
  weights: 0.34,
});
