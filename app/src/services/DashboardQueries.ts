// The dashboard's two direct counts. `role` is compared exactly as stored ("Customer" is not counted),
// and products are counted over the whole collection, not only those with a name.
import { collection, onSnapshot, query, where } from 'firebase/firestore';
import { db } from '../firebaseStore';
import type { LiveSource } from './LiveSource';

const customerCount: LiveSource<number> = (onValue, onError) =>
  onSnapshot(
    query(collection(db(), 'users'), where('role', '==', 'customer')),
    (snapshot) => onValue(snapshot.size),
    onError,
  );

const productCount: LiveSource<number> = (onValue, onError) =>
  onSnapshot(collection(db(), 'products'), (snapshot) => onValue(snapshot.size), onError);

export const DashboardQueries = { customerCount, productCount };
