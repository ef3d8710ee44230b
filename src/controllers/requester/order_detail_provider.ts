import { OrderDetailMapState } from './order_detail_map_state';

/** The state holder of the order details; its map state is `OrderDetailMapState`'s. */
export class OrderDetailProvider extends OrderDetailMapState {}
