/**
 * The JSON mapper: builds the typed record tree of a server reply from its decoded JSON.
 *
 * The 117 record classes are registered here in their fixed order, one reply group after another, each
 * group's root first. `JsonConvert.fromJsonAsT` selects a class by its exact, case-sensitive name and fills
 * a new record of it from the whole decoded reply (the envelope, not the payload alone); nested records and
 * list elements are built by the same decoder. Nothing is caught: a value of the wrong kind ends the whole
 * call with a `JsonDecodeError` naming its key path, and no partial record comes out.
 */
import { homePageModelEntitySchemas } from '../../../network/model/home_page_model_entity';
import { hotSearchModelEntitySchemas } from '../../../network/model/hot_search_model_entity';
import { shoppingCarProductListModelEntitySchemas } from '../../../network/model/shopping_car_product_list_model_entity';
import { userAuthStatusModelEntitySchemas } from '../../../network/model/user_auth_status_model_entity';
import { orderDetailModelEntitySchemas } from '../../../network/model/order_detail_model_entity';
import { uploadModelEntitySchemas } from '../../../network/model/upload_model_entity';
import { transferOrderInfoModelEntitySchemas } from '../../../network/model/transfer_order_info_model_entity';
import { historySearchModelEntitySchemas } from '../../../network/model/history_search_model_entity';
import { loginModelEntitySchemas } from '../../../network/model/login_model_entity';
import { specialDetailModelEntitySchemas } from '../../../network/model/special_detail_model_entity';
import { addressListModelEntitySchemas } from '../../../network/model/address_list_model_entity';
import { queryPriceModelEntitySchemas } from '../../../network/model/query_price_model_entity';
import { searchProudctModelEntitySchemas } from '../../../network/model/search_proudct_model_entity';
import { paymentOrderWechatModelEntitySchemas } from '../../../network/model/payment_order_wechat_model_entity';
import { adListModelEntitySchemas } from '../../../network/model/ad_list_model_entity';
import { orderorderModelEntitySchemas } from '../../../network/model/orderorder_model_entity';
import { getCompanyInfoModelEntitySchemas } from '../../../network/model/get_company_info_model_entity';
import { articleTestEntitySchemas } from '../../../network/model/article_test_entity';
import { testModelEntitySchemas } from '../../../network/model/test_model_entity';
import { bootPageModelEntitySchemas } from '../../../network/model/boot_page_model_entity';
import { fillOrderModelEntitySchemas } from '../../../network/model/fill_order_model_entity';
import { userInfoModelEntitySchemas } from '../../../network/model/user_info_model_entity';
import { productParametersModelEntitySchemas } from '../../../network/model/product_parameters_model_entity';
import { paymentOrderAlipayModelEntitySchemas } from '../../../network/model/payment_order_alipay_model_entity';
import { securityDetailModelEntitySchemas } from '../../../network/model/security_detail_model_entity';
import { logisticsModelEntitySchemas } from '../../../network/model/logistics_model_entity';
import { userModelEntitySchemas } from '../../../network/model/user_model_entity';
import { successModelEntitySchemas } from '../../../network/model/success_model_entity';
import { myOrderModelEntitySchemas } from '../../../network/model/my_order_model_entity';
import { firstCategoryModelEntitySchemas } from '../../../network/model/first_category_model_entity';
import { homePageCategoryModelEntitySchemas } from '../../../network/model/home_page_category_model_entity';
import { speciallistModelEntitySchemas } from '../../../network/model/speciallist_model_entity';
import { commonEntitySchemas } from '../../../network/model/common_entity';
import { productDetailsModelEntitySchemas } from '../../../network/model/product_details_model_entity';
import { columnModelEntitySchemas } from '../../../network/model/column_model_entity';
import { secondCategoryModelEntitySchemas } from '../../../network/model/second_category_model_entity';
import {
  decodeRecord,
  emptyRecord,
  encodeRecord,
  fill,
  isJsonObject,
  JsonDecodeError,
  jsonKindOf,
  type AnyRecord,
} from './JsonMapper';
import type { AnySchema, EntityRecord, JsonObject } from './JsonSchema';

export { parseJsonLossless } from './JsonLossless';
export { JsonDecodeError } from './JsonMapper';
export type { EntityRecord, JsonObject, JsonValue } from './JsonSchema';

/** The record classes in registry order. */
export const entityRegistry = [
  ...homePageModelEntitySchemas,
  ...hotSearchModelEntitySchemas,
  ...shoppingCarProductListModelEntitySchemas,
  ...userAuthStatusModelEntitySchemas,
  ...orderDetailModelEntitySchemas,
  ...uploadModelEntitySchemas,
  ...transferOrderInfoModelEntitySchemas,
  ...historySearchModelEntitySchemas,
  ...loginModelEntitySchemas,
  ...specialDetailModelEntitySchemas,
  ...addressListModelEntitySchemas,
  ...queryPriceModelEntitySchemas,
  ...searchProudctModelEntitySchemas,
  ...paymentOrderWechatModelEntitySchemas,
  ...adListModelEntitySchemas,
  ...orderorderModelEntitySchemas,
  ...getCompanyInfoModelEntitySchemas,
  ...articleTestEntitySchemas,
  ...testModelEntitySchemas,
  ...bootPageModelEntitySchemas,
  ...fillOrderModelEntitySchemas,
  ...userInfoModelEntitySchemas,
  ...productParametersModelEntitySchemas,
  ...paymentOrderAlipayModelEntitySchemas,
  ...securityDetailModelEntitySchemas,
  ...logisticsModelEntitySchemas,
  ...userModelEntitySchemas,
  ...successModelEntitySchemas,
  ...myOrderModelEntitySchemas,
  ...firstCategoryModelEntitySchemas,
  ...homePageCategoryModelEntitySchemas,
  ...speciallistModelEntitySchemas,
  ...commonEntitySchemas,
  ...productDetailsModelEntitySchemas,
  ...columnModelEntitySchemas,
  ...secondCategoryModelEntitySchemas,
] as const;

type RegisteredSchema = (typeof entityRegistry)[number];

/** The name of a registered record class. */
export type EntityName = RegisteredSchema['name'];

/** The record type of the class named `N`. */
export type EntityOf<N extends EntityName> = EntityRecord<Extract<RegisteredSchema, { name: N }>>;

const schemasByName: ReadonlyMap<string, AnySchema> = new Map(entityRegistry.map((s) => [s.name, s]));

function schemaNamed(name: string): AnySchema | undefined {
  return schemasByName.get(name);
}

function requireSchema(name: string): AnySchema {
  const schema = schemaNamed(name);
  if (schema === undefined) throw new Error(`no record class named ${name}`);
  return schema;
}

function rooted(err: unknown): unknown {
  return err instanceof JsonDecodeError ? err.atRoot() : err;
}

export class JsonConvert {
  /**
   * The record of the class named `name`, built from the decoded value `json`. An unknown name (letter
   * case counts) gives null without looking at `json`; so does an array, which is no record. Any other
   * value that is not a JSON object throws, as does a value of the wrong kind anywhere in the tree.
   */
  static fromJsonAsT<N extends EntityName>(name: N, json: unknown): EntityOf<N> | null {
    const schema = schemaNamed(name);
    if (schema === undefined || Array.isArray(json)) return null;
    try {
      return decodeRecord(schema, json) as EntityOf<N>;
    } catch (err) {
      throw rooted(err);
    }
  }

  /**
   * A list of records of the class named `name`, one per element of the array `json`, in order; each
   * element must be a JSON object. An unknown name or a value that is not an array gives null.
   */
  static fromJsonAsList<N extends EntityName>(name: N, json: unknown): EntityOf<N>[] | null {
    const schema = schemaNamed(name);
    if (schema === undefined || !Array.isArray(json)) return null;
    const list: EntityOf<N>[] = [];
    for (let i = 0; i < json.length; i++) {
      try {
        list.push(decodeRecord(schema, json[i]) as EntityOf<N>);
      } catch (err) {
        throw err instanceof JsonDecodeError ? err.within(`[${i}]`) : err;
      }
    }
    return list;
  }

  /** A new record of the class named `name` with every member null, as the class's constructor makes it. */
  static newRecord<N extends EntityName>(name: N): EntityOf<N> {
    return emptyRecord(requireSchema(name)) as EntityOf<N>;
  }

  /**
   * Fills the existing `record` of class `name` from the JSON object `json` and returns it: members whose
   * key is absent or null in `json` keep their value.
   */
  static fromJson<N extends EntityName>(name: N, record: EntityOf<N>, json: unknown): EntityOf<N> {
    const schema = requireSchema(name);
    if (!isJsonObject(json)) {
      if (json === null && schema.fields.length === 0) return record;
      throw new JsonDecodeError(`expected object, got ${jsonKindOf(json)}`).atRoot();
    }
    try {
      return fill(schema, record as AnyRecord, json) as EntityOf<N>;
    } catch (err) {
      throw rooted(err);
    }
  }

  /**
   * The record as a new JSON object, keys in declaration order: plain members always (null included),
   * nested records and lists only when present. The record is left unchanged.
   */
  static toJson<N extends EntityName>(name: N, record: EntityOf<N>): JsonObject {
    return encodeRecord(requireSchema(name), record as AnyRecord);
  }
}
