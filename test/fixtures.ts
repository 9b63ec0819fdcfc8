/** The service's record of the signed-in user in the tests, as `login` and `users/me` send it. */
export const USER_RECORD = {
  _id: 'u1',
  name: 'ada obi',
  email: 'ada@example.com',
  number: '08031234567',
  balance: 1500,
  bonus: 250,
  createdAt: '2024-01-05T12:07:00.000Z',
  banks: [],
};
